// The list structure a screen reader is given, checked by axe-core: a list holds only its
// items and every item sits in a list.
import axe from 'axe-core';

const LIST_RULES = ['list', 'listitem', 'aria-required-children', 'aria-required-parent'];

/** The list-structure findings in `root`, as "rule: element" lines; none when its lists are sound. */
export async function listRoleFindings(root: HTMLElement): Promise<string[]> {
  const result = await axe.run(root, { runOnly: { type: 'rule', values: LIST_RULES }, resultTypes: ['violations'] });
  return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.html.slice(0, 80)}`));
}
