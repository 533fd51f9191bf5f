/*
 * Builds the list of objects through which account changes reach the features that keep data per
 * account. Loading happens at call time through dynamic imports, then each entry wraps a shared
 * manager instance and turns the common hook arguments into the ones that manager takes. The
 * entries hold no state of their own, so two calls give new arrays that work on the same
 * instances.
 */
import type { AccountLayer } from './user_manager.ts';

/** The feature layers that follow the account, in the chain's order; each comes with its store. */
export async function loadAccountLayers(): Promise<readonly AccountLayer[]> {
  // All imports start together and are matched by position, so the two lists must keep the same
  // order. One failing import rejects the whole call and no layer is returned.
  const [
    { ContentManager },
    { BookmarkManager },
    { TasbihManager },
    { HadithBookmarkManager },
    { DuaFavoritesManager },
    { DuaFavoritesModel },
  ] = await Promise.all([
    import('./content/content_manager.ts'),
    import('./bookmark/bookmark_manager.ts'),
    import('./tasbih/tasbih_manager.ts'),
    import('./hadith/hadith_bookmark_manager.ts'),
    import('../../dua/dua_favorites_manager.ts'),
    import('../../dua/model/dua_favorites_model.ts'),
  ]);
  const content = ContentManager.instance;
  const bookmark = BookmarkManager.instance;
  const tasbih = TasbihManager.instance;
  const hadith = HadithBookmarkManager.instance;
  const dua = DuaFavoritesManager.instance;
  const duaList = DuaFavoritesModel.instance;
  return [
    {
      tag: 'ContentManager',
      // This layer receives no session and has no pending hooks, so a caller must allow for their
      // absence.
      onNewUserLogin: () => content.onNewUserLogin(),
      onOldUserLogin: () => content.onOldUserLogin(),
      onLogout: () => content.onLogout(),
      onUserInfoUpdate: () => content.onUserInfoUpdate(),
    },
    {
      tag: 'BookmarkManager',
      onNewUserLogin: (session) => bookmark.onNewUserLogin(session),
      onOldUserLogin: (session) => bookmark.onOldUserLogin(session),
      onLogout: (session, keepPending) => bookmark.onLogout(session, keepPending),
      uploadPending: () => bookmark.uploadBookmarkStatus(),
      hasPending: () => bookmark.hasPending(),
      // Dropping is a sign-out without the `keepPending` flag.
      dropPending: (session) => bookmark.onLogout(session),
    },
    {
      tag: 'TasbihManager',
      onNewUserLogin: (session) => tasbih.onNewUserLogin(session),
      onOldUserLogin: (session) => tasbih.onOldUserLogin(session),
      // The manager takes only the flag; passing the session first would put it in the flag's
      // place.
      onLogout: (_session, keepPending) => tasbih.onLogout(keepPending),
      uploadPending: (session) => tasbih.uploadPending(session),
      hasPending: () => tasbih.hasPending(),
      dropPending: () => tasbih.onLogout(),
    },
    {
      tag: 'HadithBookmarkManager',
      onNewUserLogin: (session) => hadith.onNewUserLogin(session),
      onOldUserLogin: () => hadith.onOldUserLogin(),
      onLogout: (_session, keepPending) => hadith.onLogout(keepPending),
      uploadPending: (session) => hadith.uploadPending(session),
      hasPending: () => hadith.hasPending(),
      dropPending: () => hadith.onLogout(),
    },
    {
      tag: 'DuaFavoritesManager',
      // The favourites list is handed in as the first argument, so manager and list model work on
      // the same instance.
      onNewUserLogin: (session) => dua.onNewUserLogin(duaList, session),
      onOldUserLogin: (session) => dua.onOldUserLogin(duaList, session),
      onLogout: (session, keepPending) => dua.onLogout(duaList, session, keepPending),
      uploadPending: () => dua.uploadFavoriteStatus(),
      hasPending: () => dua.hasPending(),
      dropPending: (session) => dua.dropPending(duaList, session),
    },
  ];
}
