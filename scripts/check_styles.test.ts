/*
 * Checks the style rules from the selector parser up to whole sets of sheets. The table feeds one
 * in-memory sheet at a time to `globalClasses`, where the file name's ending alone decides module
 * or plain treatment. The later cases run `styleProblems` across several sheets, the last on real
 * files read from disk.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { globalClasses, readSheets, styleProblems } from './check_styles.ts';

describe('style check', () => {
  it.each([
    ['a plain sheet styles every subject class', 'list.css', '.list .row, .title:hover { color: red; }', ['row', 'title']],
    ['a module styles its own classes only', 'a.module.css', '.row { } .row :global(.adm-button) { } :global(.adm-nav-bar).bar { }', []],
    ['a module rule with no class of its own is global', 'a.module.css', ':global(.adm-button) { } :global(.adm-list) :global(.adm-list-item) { }', ['adm-button', 'adm-list-item']],
    ['rules inside @media count, keyframe steps do not', 'a.css', '@media (min-width: 1px) { .wide { } } @keyframes in { from { opacity: 0; } to { opacity: 1; } }', ['wide']],
    ['comments are not selectors', 'a.css', '/* .ghost { } */ .real { }', ['real']],
  ])('%s', (_, file, text, classes) => {
    // Classes come back in source order, so they are sorted here; a new case must list its
    // expected classes alphabetically.
    expect(globalClasses({ file, text }).sort()).toEqual(classes);
  });

  // `.a` makes the module's `.adm-button` rule local, leaving app.css its only global owner.
  it('passes two modules that name their classes alike', () => {
    expect(styleProblems([
      { file: 'src/app.css', text: '.adm-button { }' },
      { file: 'src/a.module.css', text: '.orderNo { } .a :global(.adm-button) { }' },
      { file: 'src/b.module.css', text: '.orderNo { }' },
    ])).toEqual([]);
  });

  // Misplaced sheets are reported before shared classes, and sorted paths fix the order of the
  // names joined by "and".
  it('reports a global class styled from two sheets and a stylesheet that is not a module', () => {
    const dir = path.join(import.meta.dirname, 'fixtures/styles');
    expect(readSheets(dir).map((s) => path.relative(dir, s.file))).toEqual(['app.css', 'screen/card.module.css', 'screen/detail.css']);
    expect(styleProblems(readSheets(dir)).map((p) => p.replaceAll(dir + path.sep, ''))).toEqual([
      'screen/detail.css: a screen or component stylesheet must be a CSS Module (*.module.css)',
      '.adm-list-item-content is styled globally in app.css and screen/detail.css',
    ]);
  });
});
