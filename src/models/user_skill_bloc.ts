import type { Observable } from 'rxjs';
import { HttpManager } from '../shared/http/http_manager';
import { HttpUri } from '../shared/http/http_uri';
import { log } from '../shared/utils/log';
import { BlocBase } from './bloc_base';
import { UserSkillModel } from './model/user_skill_model';
import { readableRows } from './reply_read';

/** The skill catalogue with the user's choice, toggled locally and published by name. */
export class UserSkillBloc extends BlocBase {
  /** Every skill of the last fetch, in the server's order. */
  private skills: UserSkillModel[] = [];
  /** The chosen ones, in the order of `skills`. */
  private chosen: UserSkillModel[] = [];

  private readonly _fetch = this.replay<void>();
  private readonly _userSkill = this.replay<UserSkillModel[]>();
  private readonly _selectedSkill = this.replay<UserSkillModel[]>();
  readonly userSkillStream: Observable<UserSkillModel[]> = this._userSkill.asObservable();
  readonly selectedSkillStream: Observable<UserSkillModel[]> = this._selectedSkill.asObservable();

  constructor() {
    super();
    log.info('UserSkillBloc init');
    this._fetch.subscribe(() => {
      void this._fetchUserSkill().then((skills) => {
        if (this.disposed) return;
        this.skills = skills;
        this.updateUserSkill();
      });
    });
  }

  /** Starts a fetch of the catalogue. */
  getUserSkill(): void {
    this.emit(this._fetch, undefined);
  }

  /** The chosen names as they would be published. */
  get chosenNames(): string[] {
    return this.chosen.map((s) => s.skillName ?? '');
  }

  private async _fetchUserSkill(): Promise<UserSkillModel[]> {
    const result = await HttpManager.fetch(HttpUri.retrieveUserSkill());
    if (!result.result || !Array.isArray(result.data)) return [];
    return readableRows(result.data, UserSkillModel.fromJson, 'UserSkillBloc');
  }

  updateUserSkill(): void {
    this.emit(this._userSkill, [...this.skills]);
    this.chosen = this.skills.filter((s) => s.hasSkill);
    this.emit(this._selectedSkill, [...this.chosen]);
  }

  addUserSkill(name: string): void {
    const skill = this.skills.find((s) => s.skillName === name);
    if (!skill || skill.hasSkill) return;
    skill.hasSkill = true;
    this.updateUserSkill();
  }

  removeUserSkill(name: string): void {
    const skill = this.skills.find((s) => s.skillName === name);
    if (!skill || !skill.hasSkill) return;
    skill.hasSkill = false;
    this.updateUserSkill();
  }

  /** Sends the chosen names; true when the server took them. */
  async publishUserSkill(): Promise<boolean> {
    const result = await HttpManager.fetch(HttpUri.modifyUserSkill(), { data: { skills: this.chosenNames } });
    return result.result;
  }

  dispose(): void {
    log.info('UserSkillBloc dispose');
    super.dispose();
  }
}
