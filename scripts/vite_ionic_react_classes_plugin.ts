/**
 * Lets the bundler drop the Ionic React components the app never renders. @ionic/react is one module, and its
 * component classes extend `React.Component` or `React.PureComponent`: the bundler cannot know that reading a member
 * of React's module object does nothing, so it kept every such class, and through their render methods the web
 * components they draw (the tab bar, tab buttons, tabs and back button, about 9 KB gzip, all loaded before the first
 * page). Extending the same classes through named imports reads no member, so an unused class is a plain declaration
 * again; the one `React.memo` call at the top of the module (the tab bar's) is marked pure for the same reason.
 *
 * The module is matched by the text it has now; a release of @ionic/react that no longer has it fails the build, so
 * the components do not come back unnoticed.
 */
import type { Plugin } from 'vite';

const IONIC_REACT_MODULE = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

const BASES = [
  { member: 'Component', local: 'IonicReactComponent$' },
  { member: 'PureComponent', local: 'IonicReactPureComponent$' },
] as const;

/** A top-level `const X = React.memo(` without a pure mark. */
const UNMARKED_MEMO = /^(const [\w$]+ = )React\.memo\(/gm;

/** The module's code with its classes extending named imports and its top-level memo calls marked pure. */
export function rewriteIonicReact(code: string): string {
  let rewritten = code;
  for (const { member, local } of BASES) {
    const extendsMember = new RegExp(`\\bextends React\\.${member}\\b`, 'g');
    if (!extendsMember.test(rewritten)) {
      throw new Error(`@ionic/react has no class extending React.${member}; review ${import.meta.url}`);
    }
    rewritten = rewritten.replace(extendsMember, `extends ${local}`);
  }
  rewritten = rewritten.replace(UNMARKED_MEMO, '$1/*@__PURE__*/ React.memo(');
  // Imports are hoisted: added at the end, the import leaves every line of the module in its place.
  const names = BASES.map(({ member, local }) => `${member} as ${local}`).join(', ');
  return `${rewritten}\nimport { ${names} } from 'react';\n`;
}

export function ionicReactClassesPlugin(): Plugin {
  return {
    name: 'nurvani-ionic-react-classes',
    apply: 'build',
    transform(code, id) {
      if (!IONIC_REACT_MODULE.test(id)) return null;
      // Every line stays where it was (a few shift within the line), so the module's own map still holds.
      return { code: rewriteIonicReact(code), map: null };
    },
  };
}
