import type { Observable } from 'rxjs';
import { HttpApiModel } from '../shared/http/http_api_model';
import { HttpManager } from '../shared/http/http_manager';
import { HttpUri } from '../shared/http/http_uri';
import { log } from '../shared/utils/log';
import { BlocBase } from './bloc_base';
import { UserSkillModel } from './model/user_skill_model';
import { readableRows } from './reply_read';
import { postSubmit } from './submit_reply';

/** What a publish resolves when nobody can tell whether the server took the choice. */
export const PUBLISH_UNKNOWN = 'unknown';

/** The skill catalogue with the user's choice, toggled locally and published by name. */
export class UserSkillBloc extends BlocBase {
  /** Every skill of the last fetch, in the server's order. */
  private skills: UserSkillModel[] = [];
  /** The chosen ones, in the order of `skills`. */
  private chosen: UserSkillModel[] = [];

  private readonly _fetch = this.replay<void>();
  private readonly _userSkill = this.replay<UserSkillModel[]>();
  private readonly _selectedSkill = this.replay<UserSkillModel[]>();
  private readonly _failed = this.behavior(false);
  /** True while the last fetch failed or was unreadable: the empty lists are no catalogue. */
  readonly failedStream: Observable<boolean> = this._failed.asObservable();
  readonly userSkillStream: Observable<UserSkillModel[]> = this._userSkill.asObservable();
  readonly selectedSkillStream: Observable<UserSkillModel[]> = this._selectedSkill.asObservable();

  constructor() {
    super();
    log.info('UserSkillBloc init');
    this._fetch.subscribe(() => {
      void this._fetchUserSkill().then((skills) => {
        if (this.disposed) return;
        this.skills = skills ?? [];
        this.emit(this._failed, skills === undefined);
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

  /** Undefined when the catalogue could not be had. */
  private async _fetchUserSkill(): Promise<UserSkillModel[] | undefined> {
    const result = await HttpManager.fetch(HttpUri.retrieveUserSkill());
    if (!result.result || !Array.isArray(result.data)) return undefined;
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

  /** Sends the chosen names: the server's answer, or `PUBLISH_UNKNOWN`. */
  async publishUserSkill(): Promise<HttpApiModel | typeof PUBLISH_UNKNOWN> {
    const { result, unknown } = await postSubmit(HttpUri.modifyUserSkill(), { data: { skills: this.chosenNames } });
    if (unknown) return PUBLISH_UNKNOWN;
    return new HttpApiModel(result.result ? { success: true } : { success: false, errorCause: result.errorCause });
  }

  dispose(): void {
    log.info('UserSkillBloc dispose');
    super.dispose();
  }
}
