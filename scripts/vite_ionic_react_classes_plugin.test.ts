import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { rewriteIonicReact } from './vite_ionic_react_classes_plugin.ts';

const require = createRequire(import.meta.url);
const installed = readFileSync(require.resolve('@ionic/react'), 'utf8');

describe('rewriteIonicReact', () => {
  it('leaves the installed @ionic/react no class extending a member of React and no unmarked top-level memo', () => {
    const rewritten = rewriteIonicReact(installed);
    expect(rewritten).not.toMatch(/extends React\.(Pure)?Component\b/);
    // With the m flag, ^ matches at each line start, so an indented memo call inside a function
    // does not count.
    expect(rewritten).not.toMatch(/^const [\w$]+ = React\.memo\(/m);
    expect(rewritten).toMatch(/^const IonTabBarContainer = \/\*@__PURE__\*\/ React\.memo\(/m);
  });

  it('keeps every line of the module in its place, so the module’s source map still holds', () => {
    const lines = installed.split('\n');
    const rewritten = rewriteIonicReact(installed).split('\n');
    // Undoing the replacements must give back the original lines one for one; the import adds two
    // entries after them, its own line and the empty string after the last newline.
    const undone = rewritten
      .slice(0, lines.length)
      .map((line) =>
        line
          .replaceAll('extends IonicReactComponent$', 'extends React.Component')
          .replaceAll('extends IonicReactPureComponent$', 'extends React.PureComponent')
          .replace('= /*@__PURE__*/ React.memo(', '= React.memo('),
      );
    expect(undone).toEqual(lines);
    expect(rewritten.slice(lines.length)).toEqual([
      "import { Component as IonicReactComponent$, PureComponent as IonicReactPureComponent$ } from 'react';",
      '',
    ]);
  });

  it('fails on a module that no longer has the classes it rewrites', () => {
    expect(() => rewriteIonicReact('class IonApp extends Component {}\n')).toThrow(/React\.Component/);
    // React.Component is found here, so the loop gets as far as the second base before it throws.
    expect(() => rewriteIonicReact('class A extends React.Component {}\n')).toThrow(/React\.PureComponent/);
  });
});
