import { StrictReader, type Json } from './json_read';

const read = new StrictReader('UserSkillModel');

/** One skill of the catalogue; `hasSkill` is the current user's choice and changes as chips toggle. */
export class UserSkillModel {
  constructor(
    public hasSkill: boolean,
    readonly skillId?: number,
    readonly skillName?: string,
  ) {}

  static fromJson(json: Json): UserSkillModel {
    const has = json.hasSkill;
    if (has !== undefined && has !== null && typeof has !== 'boolean') throw new TypeError('UserSkillModel: "hasSkill" is not a bool');
    return new UserSkillModel(has === true, read.int(json, 'skillId'), read.text(json, 'skillName'));
  }
}
