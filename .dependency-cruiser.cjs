/** Module boundaries of the app. */
module.exports = {
  forbidden: [
    {
      name: 'libraries-never-import-the-app',
      comment:
        'library_* and feature_* modules are reusable packages: they must not depend on the app (qobrina/).',
      severity: 'error',
      from: { path: '^src/(library_|feature_)[^/]+/' },
      to: { path: '^src/qobrina/' },
    },
    {
      name: 'modules-never-import-the-platform-layer',
      comment:
        'Native sides and backends in platform/ are wired at start-up; modules reach them through channels and providers.',
      severity: 'error',
      from: {
        path: '^src/(library_|feature_|widget_|islamic_date|imam_download|file_download|android_)[^/]*/',
      },
      to: { path: '^src/platform/' },
    },
    {
      name: 'no-circular',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.test\\.tsx?$' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
  },
};
