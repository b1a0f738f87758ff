// The static texts the app shows by their content key, and the anglers' fishing skills.
import { createDemoData } from '../data/settings.ts';
import type { Store } from '../store.ts';
import type { Skill, StaticContent } from '../types/settings.ts';

// The records and codes live where the demo data can use them too.
export * from '../types/settings.ts';

/** Content keys the app asks for. */
export const CONTENT_KEY = { USER_AGREEMENT: 3, CAPTAIN_AGREEMENT: 4, INCOME_NOTE: 5 } as const;

declare module '../store.ts' {
  interface Store {
    /** Content key → its text. */
    staticContents: Map<number, StaticContent>;
    /** The catalogue, in the order it is shown. */
    skills: Skill[];
    /** Account id → ids of the skills it has chosen. */
    skillChoices: Map<number, Set<number>>;
  }
}

export function reset(store: Store): void {
  const demo = createDemoData();
  store.staticContents = demo.staticContents;
  store.skills = demo.skills;
  store.skillChoices = demo.skillChoices;
}

export function staticContent(store: Store, key: number): StaticContent | undefined {
  return store.staticContents.get(key);
}

/** The catalogue in its order, each skill marked with whether the account chose it. */
export function skillsOf(store: Store, accountId: number): { skill: Skill; chosen: boolean }[] {
  const chosen = store.skillChoices.get(accountId) ?? new Set<number>();
  return store.skills.map((skill) => ({ skill, chosen: chosen.has(skill.id) }));
}

/**
 * Replaces the account's choice by the skills of these names. Returns false, changing nothing,
 * when a name is not in the catalogue.
 */
export function chooseSkills(store: Store, accountId: number, names: readonly string[]): boolean {
  const ids = new Set<number>();
  for (const name of names) {
    const skill = store.skills.find((s) => s.name === name);
    if (!skill) return false;
    ids.add(skill.id);
  }
  store.skillChoices.set(accountId, ids);
  return true;
}
