/**
 * The builders of the pages that exist, by route name: start-up fills the route table's slots with them. Each
 * page adds its builder here when it is built; a builder only constructs (the model, the bloc, the page), it never
 * reads its context or the route's argument. Builders take the lazy form (`lazyPage`, importing the page and its
 * bloc with `import()`), so that no page's code is part of the start-up chunk.
 */
import { DateFormat } from '@library_base';
import { createElement } from 'react';
import type { PageBuilders } from './constants/page_routes.ts';
import { GuideModel } from './modules/guide/model/guide_model.ts';
import { SplashScreenModel } from './modules/splash_screen/model/splash_screen_model.ts';
import { lazyPage } from './utils/lazy_page.tsx';
import { LazyVideoFullPage } from './widgets/video_player/lazy_video_full_page.tsx';

/**
 * Kept in a constant because two entries use it: `home` takes it as its builder, and `root` calls
 * its `load` among its own imports, so that the home tab's code arrives together with the root
 * page. With a separate `lazyPage` in each place, the load started by `root` would not belong to
 * the builder that `home` uses.
 */
const homePage = lazyPage(
  () => import('./modules/home/page/home_page.tsx'),
  (page) => createElement(page.HomePage),
);

/**
 * Each key is a route name. The first function given to `lazyPage` imports the modules, and the
 * second creates the element from them. The results of `Promise.all` are taken by position, so the
 * names in the brackets must follow the order of the imports; `manual_corrections`, for example,
 * takes page, bloc, model and cache in that order. A bloc is constructed anew at each run of the
 * second function, whereas a model taken from `instance` is shared. `root` and `prayer` pass a
 * third function, which prepares their first state from the loaded modules.
 */
export const pageBuilders: PageBuilders = {
  auto_task: lazyPage(
    () => import('./modules/guide/page/guide_auto_task_page.tsx'),
    (page) => createElement(page.GuideAutoTaskPage),
  ),
  overlay_guide: lazyPage(
    () => import('./modules/guide/page/guide_auto_task_page.tsx'),
    (page) => createElement(page.GuidOverlayPermissionPage),
  ),
  loca_guide: lazyPage(
    () => import('./modules/guide/page/guide_location_permission_page.tsx'),
    (page) => createElement(page.GuideLocationPermissionPage),
  ),
  guide_notification: lazyPage(
    () =>
      Promise.all([
        import('./modules/guide/page/guide_pray_notification_page.tsx'),
        import('./modules/guide/bloc/guide_pray_notification_bloc.ts'),
        import('./modules/global/prayer/cache/index.ts'),
      ]),
    ([page, bloc, cache]) =>
      createElement(page.GuidePrayNotificationPage, {
        bloc: new bloc.GuidePrayNotificationBloc(GuideModel.instance, new cache.PrayerCacheModel()),
      }),
  ),
  reading_lan_guide: lazyPage(
    () =>
      Promise.all([
        import('./modules/reading_lan/page/reading_lan_guide_page.tsx'),
        import('./modules/reading_lan/bloc/reading_lan_guide_bloc.ts'),
      ]),
    ([page, bloc]) => createElement(page.ReadingLanGuidePage, { bloc: new bloc.ReadingLanGuideBloc() }),
  ),
  splash_screen: lazyPage(
    () =>
      Promise.all([
        import('./modules/splash_screen/splash_screen_page.tsx'),
        import('./modules/splash_screen/splash_screen_bloc.ts'),
      ]),
    ([page, bloc]) =>
      createElement(page.SplashScreenPage, { bloc: new bloc.SplashScreenBloc(SplashScreenModel.instance) }),
  ),
  detail: lazyPage(
    () =>
      Promise.all([
        import('./modules/feeds/page/mixed_detail_page.tsx'),
        import('./modules/feeds/bloc/mixed_detail_bloc.ts'),
      ]),
    ([page, bloc]) => createElement(page.MixedDetailPage, { bloc: new bloc.MixedDetailBloc() }),
  ),
  image: lazyPage(
    () =>
      Promise.all([
        import('./modules/feeds/page/images_detail_page.tsx'),
        import('./modules/feeds/bloc/images_detail_bloc.ts'),
      ]),
    ([page, bloc]) => createElement(page.ImagesDetailPage, { bloc: new bloc.ImagesDetailBloc() }),
  ),
  video: lazyPage(
    () =>
      Promise.all([
        import('./modules/feeds/page/video_playlist_page.tsx'),
        import('./modules/feeds/bloc/video_playlist_bloc.ts'),
      ]),
    ([page, bloc]) => createElement(page.VideoPlaylistPage, { bloc: new bloc.VideoPlaylistBloc() }),
  ),
  web: lazyPage(
    () => Promise.all([import('./modules/web/page/web_page.tsx'), import('./modules/web/bloc/web_bloc.ts')]),
    ([page, bloc]) => createElement(page.WebPage, { bloc: new bloc.WebBloc() }),
  ),
  tas_card: lazyPage(
    () =>
      Promise.all([
        import('./modules/tasbih/page/tasbih_card_page.tsx'),
        import('./modules/tasbih/bloc/tasbih_card_bloc.ts'),
      ]),
    ([page, bloc]) => createElement(page.TasbihCardPage, { bloc: new bloc.TasbihCardBloc() }),
  ),
  athkar: lazyPage(
    () =>
      Promise.all([
        import('./modules/athkar/page/athkar_page.tsx'),
        import('./modules/athkar/bloc/athkar_bloc.ts'),
      ]),
    ([page, bloc]) => createElement(page.AthkarPage, { bloc: new bloc.AthkarBloc() }),
  ),
  names: lazyPage(
    () =>
      Promise.all([
        import('./modules/names/page/names_page.tsx'),
        import('./modules/names/bloc/names_bloc.ts'),
      ]),
    ([page, bloc]) => createElement(page.NamesPage, { bloc: new bloc.NamesBloc() }),
  ),
  dua: lazyPage(
    () => Promise.all([import('./modules/dua/page/dua_page.tsx'), import('./modules/dua/bloc/dua_bloc.ts')]),
    ([page, bloc]) => createElement(page.DuaPage, { bloc: new bloc.DuaBloc() }),
  ),
  dua_chapter: lazyPage(
    () => import('./modules/dua/page/dua_chapter_page.tsx'),
    (page) => createElement(page.DuaChapterPage),
  ),
  dua_reading: lazyPage(
    () =>
      Promise.all([
        import('./modules/dua/page/dua_reading_page.tsx'),
        import('./modules/dua/bloc/dua_reading_bloc.ts'),
      ]),
    ([page, bloc]) => createElement(page.DuaReadingPage, { bloc: new bloc.DuaReadingBloc() }),
  ),
  dua_share: lazyPage(
    () =>
      Promise.all([
        import('./modules/dua/page/dua_share_preview_page.tsx'),
        import('./modules/dua/bloc/dua_share_preview_bloc.ts'),
      ]),
    ([page, bloc]) => createElement(page.DuaSharePreviewPage, { bloc: new bloc.DuaSharePreviewBloc() }),
  ),
  dua_setting: lazyPage(
    () =>
      Promise.all([
        import('./modules/dua/page/dua_settings_page.tsx'),
        import('./modules/dua/bloc/dua_settings_bloc.ts'),
        import('./modules/dua/model/dua_settings_model.ts'),
      ]),
    ([page, bloc, model]) =>
      createElement(page.DuaSettingsPage, {
        bloc: new bloc.DuaSettingsBloc(model.DuaSettingsModel.instance),
      }),
  ),
  tas_settings: lazyPage(
    () =>
      Promise.all([
        import('./modules/tasbih/page/tasbih_settings_page.tsx'),
        import('./modules/tasbih/bloc/tasbih_settings_bloc.ts'),
        import('./modules/tasbih/model/tasbih_settings_model.ts'),
      ]),
    ([page, bloc, model]) =>
      createElement(page.TasbihSettingsPage, {
        bloc: new bloc.TasbihSettingsBloc(model.TasbihSettingsModel.instance),
      }),
  ),
  language: lazyPage(
    () =>
      Promise.all([
        import('./modules/language/page/language_page.tsx'),
        import('./modules/language/bloc/language_bloc.ts'),
        import('./modules/language/model/language_model.ts'),
      ]),
    ([page, bloc, model]) =>
      createElement(page.LanguagePage, { bloc: new bloc.LanguageBloc(new model.LanguageModel()) }),
  ),
  about: lazyPage(
    () =>
      Promise.all([
        import('./modules/about/page/about_page.tsx'),
        import('./modules/about/bloc/about_bloc.ts'),
      ]),
    ([page, bloc]) => createElement(page.AboutPage, { bloc: new bloc.AboutBloc() }),
  ),
  feedback: lazyPage(
    () =>
      Promise.all([
        import('./modules/feedback/page/feedback_page.tsx'),
        import('./modules/feedback/bloc/feedback_bloc.ts'),
      ]),
    ([page, bloc]) => createElement(page.FeedbackPage, { bloc: new bloc.FeedbackBloc() }),
  ),
  faq: lazyPage(
    () =>
      Promise.all([
        import('./modules/faq/page/faq_page.tsx'),
        import('./modules/faq/bloc/faq_bloc.ts'),
        import('./modules/faq/entity/faq_page_entity.ts'),
      ]),
    ([page, bloc, entity]) =>
      createElement(page.FaqPage, { bloc: new bloc.FaqBloc(new entity.FaqPageEntity()) }),
  ),
  setting: lazyPage(
    () =>
      Promise.all([
        import('./modules/setting/page/settings_page.tsx'),
        import('./modules/setting/bloc/settings_bloc.ts'),
      ]),
    ([page, bloc]) => createElement(page.SettingsPage, { bloc: new bloc.SettingsBloc() }),
  ),
  athkar_settings: lazyPage(
    () =>
      Promise.all([
        import('./modules/setting/page/athkar_settings_page.tsx'),
        import('./modules/setting/bloc/athkar_settings_bloc.ts'),
      ]),
    ([page, bloc]) => createElement(page.AthkarSettingsPage, { bloc: new bloc.AthkarSettingsBloc() }),
  ),
  prayer_times: lazyPage(
    () =>
      Promise.all([
        import('./modules/setting/page/prayer_times_settings_page.tsx'),
        import('./modules/setting/bloc/prayer_times_settings_bloc.ts'),
      ]),
    ([page, bloc]) =>
      createElement(page.PrayerTimesSettingsPage, { bloc: new bloc.PrayerTimesSettingsBloc() }),
  ),
  manual_corrections: lazyPage(
    () =>
      Promise.all([
        import('./modules/setting/page/manual_corrections_page.tsx'),
        import('./modules/setting/bloc/manual_corrections_bloc.ts'),
        import('./modules/setting/model/manual_corrections_model.ts'),
        import('./modules/global/prayer/cache/index.ts'),
      ]),
    ([page, bloc, model, cache]) =>
      createElement(page.ManualCorrectionsPage, {
        bloc: new bloc.ManualCorrectionsBloc(new model.ManualCorrectionsModel(new cache.PrayerCacheModel())),
      }),
  ),
  tas_records: lazyPage(
    () =>
      Promise.all([
        import('./modules/tasbih/page/tasbih_records_page.tsx'),
        import('./modules/tasbih/bloc/tasbih_records_bloc.ts'),
      ]),
    ([page, bloc]) => createElement(page.TasbihRecordsPage, { bloc: new bloc.TasbihRecordsBloc() }),
  ),
  tas_achieve: lazyPage(
    () =>
      Promise.all([
        import('./modules/tasbih/page/tasbih_achieve_page.tsx'),
        import('./modules/tasbih/bloc/tasbih_achieve_bloc.ts'),
      ]),
    ([page, bloc]) => createElement(page.TasbihAchievePage, { bloc: new bloc.TasbihAchieveBloc() }),
  ),
  ad_break: lazyPage(
    () =>
      Promise.all([
        import('./modules/global/ad/page/ad_break_page.tsx'),
        import('./modules/global/ad/bloc/ad_break_bloc.ts'),
      ]),
    ([page, bloc]) => createElement(page.AdBreakPage, { bloc: new bloc.AdBreakBloc() }),
  ),
  tas_share: lazyPage(
    () =>
      Promise.all([
        import('./modules/tasbih/page/tasbih_share_page.tsx'),
        import('./modules/tasbih/bloc/tasbih_share_page_bloc.ts'),
      ]),
    ([page, bloc]) => createElement(page.TasbihSharePage, { bloc: new bloc.TasbihSharePageBloc() }),
  ),
  app_share: lazyPage(
    () =>
      Promise.all([
        import('./modules/global/share/app_share/app_share_page.tsx'),
        import('./modules/global/share/app_share/app_share_page_bloc.ts'),
      ]),
    ([page, bloc]) => createElement(page.AppSharePage, { bloc: new bloc.AppSharePageBloc() }),
  ),
  wallet: lazyPage(
    () =>
      Promise.all([
        import('./modules/wallet/page/wallet_page.tsx'),
        import('./modules/wallet/bloc/wallet_bloc.ts'),
      ]),
    ([page, bloc]) => createElement(page.WalletPage, { bloc: new bloc.WalletBloc() }),
  ),
  send_quran: lazyPage(
    () =>
      Promise.all([
        import('./modules/send_quran/page/send_quran_page.tsx'),
        import('./modules/send_quran/bloc/send_quran_bloc.ts'),
      ]),
    ([page, bloc]) => createElement(page.SendQuranPage, { bloc: new bloc.SendQuranBloc() }),
  ),
  balance_history: lazyPage(
    () =>
      Promise.all([
        import('./modules/wallet/page/balance_detail_page.tsx'),
        import('./modules/wallet/bloc/balance_detail_bloc.ts'),
      ]),
    ([page, bloc]) => createElement(page.BalanceDetailPage, { bloc: new bloc.BalanceDetailBloc() }),
  ),
  point_history: lazyPage(
    () =>
      Promise.all([
        import('./modules/point_history/page/point_history_page.tsx'),
        import('./modules/point_history/bloc/point_history_bloc.ts'),
      ]),
    ([page, bloc]) => createElement(page.PointHistoryPage, { bloc: new bloc.PointHistoryBloc() }),
  ),
  rank: lazyPage(
    () =>
      Promise.all([import('./modules/rank/page/rank_page.tsx'), import('./modules/rank/bloc/rank_bloc.ts')]),
    ([page, bloc]) => createElement(page.RankPage, { bloc: new bloc.RankBloc() }),
  ),
  medal_list: lazyPage(
    () =>
      Promise.all([
        import('./modules/medal/page/medal_list_page.tsx'),
        import('./modules/medal/bloc/medal_list_bloc.ts'),
      ]),
    ([page, bloc]) => createElement(page.MedalListPage, { bloc: new bloc.MedalListBloc() }),
  ),
  medal_info: lazyPage(
    () =>
      Promise.all([
        import('./modules/medal/page/medal_info_page.tsx'),
        import('./modules/medal/bloc/medal_info_bloc.ts'),
      ]),
    ([page, bloc]) => createElement(page.MedalInfoPage, { bloc: new bloc.MedalInfoBloc() }),
  ),
  medal_info_share: lazyPage(
    () =>
      Promise.all([
        import('./modules/medal/page/medal_info_share_page.tsx'),
        import('./modules/medal/bloc/medal_info_share_bloc.ts'),
      ]),
    ([page, bloc]) => createElement(page.MedalInfoSharePage, { bloc: new bloc.MedalInfoShareBloc() }),
  ),
  medal_list_share: lazyPage(
    () =>
      Promise.all([
        import('./modules/medal/page/medal_list_share_page.tsx'),
        import('./modules/medal/bloc/medal_list_share_bloc.ts'),
      ]),
    ([page, bloc]) => createElement(page.MedalListSharePage, { bloc: new bloc.MedalListShareBloc() }),
  ),
  calendar: lazyPage(
    () => import('./modules/calendar/page/calendar_page.tsx'),
    (page) => createElement(page.CalendarPage, { dateFormat: DateFormat.yMd('en') }),
  ),
  fasting_time: lazyPage(
    () =>
      Promise.all([
        import('./modules/global/fasting_time/fasting_time_page.tsx'),
        import('./modules/global/fasting_time/fasting_time_bloc.ts'),
      ]),
    ([page, bloc]) => createElement(page.FastingTimePage, { bloc: new bloc.FastingTimeBloc() }),
  ),
  ramadan_time: lazyPage(
    () => import('./modules/ramadan/page/ramadan_timetable_page.tsx'),
    (page) => createElement(page.RamadanTimetablePage),
  ),
  home: homePage,
  tools: lazyPage(
    () =>
      Promise.all([
        import('./modules/home/page/tools_page.tsx'),
        import('./modules/home/bloc/tools_page_bloc.ts'),
      ]),
    ([page, bloc]) => createElement(page.ToolsPage, { bloc: new bloc.ToolsPageBloc() }),
  ),
  quiz: lazyPage(
    () =>
      Promise.all([
        import('./modules/quiz/page/quiz_loading_page.tsx'),
        import('./modules/quiz/bloc/quiz_loading_page_bloc.ts'),
      ]),
    ([page, bloc]) => createElement(page.QuizLoadingPage, { bloc: new bloc.QuizLoadingPageBloc() }),
  ),
  quiz_main: lazyPage(
    () =>
      Promise.all([
        import('./modules/quiz/page/quiz_page.tsx'),
        import('./modules/quiz/bloc/quiz_page_bloc.ts'),
      ]),
    ([page, bloc]) => createElement(page.QuizPage, { bloc: new bloc.QuizPageBloc() }),
  ),
  quiz_result: lazyPage(
    () =>
      Promise.all([
        import('./modules/quiz/page/quiz_result_page.tsx'),
        import('./modules/quiz/bloc/quiz_result_bloc.ts'),
      ]),
    ([page, bloc]) => createElement(page.QuizResultPage, { bloc: new bloc.QuizResultBloc() }),
  ),
  study: lazyPage(
    () =>
      Promise.all([
        import('./modules/study/page/study_content_page.tsx'),
        import('./modules/study/bloc/study_content_bloc.ts'),
      ]),
    ([page, bloc]) => createElement(page.StudyContentPage, { bloc: new bloc.StudyContentBloc() }),
  ),
  catalog: lazyPage(
    () =>
      Promise.all([
        import('./modules/knowledge/page/knowledge_cate_page.tsx'),
        import('./modules/knowledge/bloc/knowledge_cate_bloc.ts'),
      ]),
    ([page, bloc]) => createElement(page.KnowledgeCatePage, { bloc: new bloc.KnowledgeCateBloc() }),
  ),
  cate_list: lazyPage(
    () =>
      Promise.all([
        import('./modules/knowledge/page/knowledge_feeds_page.tsx'),
        import('./modules/knowledge/bloc/knowledge_feeds_bloc.ts'),
      ]),
    ([page, bloc]) => createElement(page.KnowledgeFeedsPage, { bloc: new bloc.KnowledgeFeedsBloc() }),
  ),
  user_search: lazyPage(
    () =>
      Promise.all([
        import('./modules/user_search/page/user_search_page.tsx'),
        import('./modules/user_search/bloc/user_search_bloc.ts'),
      ]),
    ([page, bloc]) => createElement(page.UserSearchPage, { bloc: new bloc.UserSearchBloc() }),
  ),
  task: lazyPage(
    () =>
      Promise.all([import('./modules/task/page/task_page.tsx'), import('./modules/task/bloc/task_bloc.ts')]),
    ([page, bloc]) => createElement(page.TaskPage, { bloc: new bloc.TaskBloc() }),
  ),
  task_share: lazyPage(
    () =>
      Promise.all([
        import('./modules/task/page/task_share_preview_page.tsx'),
        import('./modules/task/bloc/task_share_preview_bloc.ts'),
      ]),
    ([page, bloc]) => createElement(page.TaskSharePreviewPage, { bloc: new bloc.TaskSharePreviewBloc() }),
  ),
  ramadan_check_in: lazyPage(
    () =>
      Promise.all([
        import('./modules/task/page/ramadan_check_in_page.tsx'),
        import('./modules/task/bloc/ramadan_check_in_bloc.ts'),
      ]),
    ([page, bloc]) => createElement(page.RamadanCheckInPage, { bloc: new bloc.RamadanCheckInBloc() }),
  ),
  mine: lazyPage(
    () =>
      Promise.all([import('./modules/mine/page/mine_page.tsx'), import('./modules/mine/bloc/mine_bloc.ts')]),
    ([page, bloc]) => createElement(page.MinePage, { bloc: new bloc.MineBloc() }),
  ),
  content_list: lazyPage(
    () =>
      Promise.all([
        import('./modules/mine/page/content_info_list_page.tsx'),
        import('./modules/mine/bloc/content_info_list_bloc.ts'),
        import('./modules/mine/page/content_delete_dialog.tsx'),
      ]),
    ([page, bloc, dialog]) =>
      createElement(page.ContentInfoListPage, {
        bloc: new bloc.ContentInfoListBloc(dialog.confirmContentDelete),
      }),
  ),
  following_list: lazyPage(
    () =>
      Promise.all([
        import('./modules/mine/page/following_list_page.tsx'),
        import('./modules/mine/bloc/following_list_bloc.ts'),
      ]),
    ([page, bloc]) => createElement(page.FollowingListPage, { bloc: new bloc.FollowingListBloc() }),
  ),
  user_home: lazyPage(
    () =>
      Promise.all([
        import('./modules/user_home/page/user_home_page.tsx'),
        import('./modules/user_home/bloc/user_home_bloc.ts'),
      ]),
    ([page, bloc]) => createElement(page.UserHomePage, { bloc: new bloc.UserHomeBloc() }),
  ),
  root: lazyPage(
    () =>
      // The home tab's code comes with the root page's, so the first tab does not wait for it.
      Promise.all([
        import('./modules/root/page/root_page.tsx'),
        import('./modules/root/bloc/root_bloc.ts'),
        import('./modules/home/bloc/home_first_state.ts'),
        homePage.load(),
      ]),
    ([page, bloc]) => createElement(page.RootPage, { bloc: new bloc.RootBloc() }),
    // The tabs and the home tab's first state, read from what is stored: the page's first frame shows the header.
    ([, bloc, home]) => Promise.all([bloc.RootBloc.prepareFirstState(), home.prepareHomeFirstState()]),
  ),
  prayer: lazyPage(
    () =>
      Promise.all([
        import('./modules/prayer/page/prayer_page.tsx'),
        import('./modules/prayer/bloc/prayer_bloc.ts'),
        import('./modules/prayer/model/prayer_model.ts'),
        import('./modules/global/prayer/cache/index.ts'),
      ]),
    ([page, bloc, model, cache]) =>
      createElement(page.PrayerPage, {
        bloc: new bloc.PrayerBloc(new model.PrayerModel(new cache.PrayerCacheModel())),
      }),
    // The page's images, and today's first state for the bloc to start from (the names, the imsak word, the
    // settings and the place it reads stay loaded).
    ([page, bloc, model, cache]) =>
      Promise.all([
        page.warmPrayerPage(),
        bloc.PrayerBloc.prepareFirstState(new model.PrayerModel(new cache.PrayerCacheModel())),
      ]),
  ),
  loca_page: lazyPage(
    () =>
      Promise.all([
        import('./modules/location/page/location_page.tsx'),
        import('./modules/location/bloc/location_bloc.ts'),
        import('./modules/location/bloc/hot_list_bloc.ts'),
      ]),
    ([page, location, hotList]) =>
      createElement(page.LocationPage, {
        locationBloc: new location.LocationBloc(),
        hotListBloc: new hotList.HotListBloc(),
      }),
  ),
  manual_search: lazyPage(
    () =>
      Promise.all([
        import('./modules/location/page/manual_search_page.tsx'),
        import('./modules/location/bloc/manual_search_bloc.ts'),
      ]),
    ([page, bloc]) => createElement(page.ManualSearchPage, { bloc: new bloc.ManualSearchBloc() }),
  ),
  qibla: lazyPage(
    () =>
      Promise.all([
        import('./modules/qibla/page/qibla_page.tsx'),
        import('./modules/qibla/bloc/qibla_bloc.ts'),
      ]),
    ([page, bloc]) => createElement(page.QiblaPage, { bloc: new bloc.QiblaBloc() }),
  ),
  qibla_calibration: lazyPage(
    () =>
      Promise.all([
        import('./modules/qibla/page/qibla_calibration_page.tsx'),
        import('./modules/qibla/bloc/qibla_calibration_bloc.ts'),
      ]),
    ([page, bloc]) => createElement(page.QiblaCalibrationPage, { bloc: new bloc.QiblaCalibrationBloc() }),
  ),
  nearby: lazyPage(
    () => import('./modules/nearby/page/nearby_page.tsx'),
    (page) => createElement(page.NearbyPage),
  ),
  map: lazyPage(
    () =>
      Promise.all([
        import('./modules/nearby/page/map_page.tsx'),
        import('./modules/nearby/bloc/map_bloc.ts'),
      ]),
    ([page, bloc]) => createElement(page.MapPage, { bloc: new bloc.MapBloc() }),
  ),
  al_download: lazyPage(
    () =>
      Promise.all([
        import('./modules/album_download/page/albums_download_page.tsx'),
        import('./modules/album_download/bloc/albums_download_bloc.ts'),
      ]),
    ([page, bloc]) => createElement(page.AlbumsDownloadPage, { bloc: new bloc.AlbumsDownloadBloc() }),
  ),
  al_content_download: lazyPage(
    () =>
      Promise.all([
        import('./modules/album_download/page/album_content_download_page.tsx'),
        import('./modules/album_download/bloc/album_content_download_bloc.ts'),
      ]),
    ([page, bloc]) =>
      createElement(page.AlbumContentDownloadPage, { bloc: new bloc.AlbumContentDownloadBloc() }),
  ),
  a_album: lazyPage(
    () =>
      Promise.all([
        import('./modules/album/page/audio/audio_album_page.tsx'),
        import('./modules/album/bloc/audio/audio_album_bloc.ts'),
      ]),
    ([page, bloc]) => createElement(page.AudioAlbumPage, { bloc: new bloc.AudioAlbumBloc() }),
  ),
  a_album_player: lazyPage(
    () =>
      Promise.all([
        import('./modules/album/page/audio/audio_album_player_page.tsx'),
        import('./modules/album/bloc/audio/audio_album_player_bloc.ts'),
      ]),
    ([page, bloc]) => createElement(page.AudioAlbumPlayerPage, { bloc: new bloc.AudioAlbumPlayerBloc() }),
  ),
  album_cate: lazyPage(
    () =>
      Promise.all([
        import('./modules/album_cate/page/album_categories_page.tsx'),
        import('./modules/album_cate/bloc/album_categories_bloc.ts'),
      ]),
    ([page, bloc]) => createElement(page.AlbumCategoriesPage, { bloc: new bloc.AlbumCategoriesBloc() }),
  ),
  v_album: lazyPage(
    () =>
      Promise.all([
        import('./modules/album/page/video/video_album_page.tsx'),
        import('./modules/album/bloc/video/video_album_bloc.ts'),
      ]),
    ([page, bloc]) => createElement(page.VideoAlbumPage, { bloc: new bloc.VideoAlbumBloc() }),
  ),
  v_album_player: lazyPage(
    () =>
      Promise.all([
        import('./modules/album/page/video/video_album_player_page.tsx'),
        import('./modules/album/bloc/video/video_album_player_bloc.ts'),
      ]),
    ([page, bloc]) => createElement(page.VideoAlbumPlayerPage, { bloc: new bloc.VideoAlbumPlayerBloc() }),
  ),
  a_album_playlist: lazyPage(
    () => import('./modules/album/page/audio/audio_playlist_page.tsx'),
    (page) => createElement(page.AudioPlaylistPage),
  ),
  al_bulk_download: lazyPage(
    () =>
      Promise.all([
        import('./modules/album_download/page/album_bulk_download_page.tsx'),
        import('./modules/album_download/bloc/album_bulk_download_bloc.ts'),
        import('./modules/album_download/entity/album_bulk_download_page_entity.ts'),
      ]),
    ([page, bloc, entity]) =>
      createElement(page.AlbumBulkDownloadPage, {
        bloc: new bloc.AlbumBulkDownloadBloc(new entity.AlbumBulkDownloadPageEntity()),
      }),
  ),
  sura_list: lazyPage(
    () =>
      Promise.all([
        import('./modules/quran/page/quran_page.tsx'),
        import('./modules/quran/bloc/quran_bloc.ts'),
      ]),
    ([page, bloc]) => createElement(page.QuranPage, { bloc: new bloc.QuranBloc() }),
  ),
  quran: lazyPage(
    () =>
      Promise.all([import('./modules/quran/page/aya_page.tsx'), import('./modules/quran/bloc/aya_bloc.ts')]),
    ([page, bloc]) => createElement(page.AyaPage, { bloc: new bloc.AyaBloc() }),
  ),
  aya_share: lazyPage(
    () =>
      Promise.all([
        import('./modules/quran/page/aya_share_page.tsx'),
        import('./modules/quran/bloc/aya_share_bloc.ts'),
      ]),
    ([page, bloc]) => createElement(page.AyaSharePage, { bloc: new bloc.AyaShareBloc() }),
  ),
  audio_recitations: lazyPage(
    () => import('./modules/quran_setting/page/audio_recitations_page.tsx'),
    (page) => createElement(page.AudioRecitationsPage),
  ),
  text_translation: lazyPage(
    () => import('./modules/quran_setting/page/text_translation_page.tsx'),
    (page) => createElement(page.TextTranslationPage),
  ),
  // The one entry that does not go through `lazyPage`: it creates an element of a component that
  // is imported statically at the top. That component's own module is therefore loaded together
  // with this table, so whatever it imports statically is loaded at start-up as well.
  video_full_screen: () => createElement(LazyVideoFullPage),
  adhan_settings: lazyPage(
    () => import('./modules/prayer/page/adhan_settings_page.tsx'),
    (page) => createElement(page.AdhanSettingsPage),
  ),
  azan_bg_list: lazyPage(
    () =>
      Promise.all([
        import('./modules/prayer/page/azan_background_list_page.tsx'),
        import('./modules/prayer/bloc/azan_background_list_blocs.ts'),
      ]),
    ([page, bloc]) => createElement(page.AzanBackgroundListPage, { bloc: new bloc.AzanBackgroundListBloc() }),
  ),
  hadith_list: lazyPage(
    () =>
      Promise.all([
        import('./modules/hadith/page/hadith_book_list_page.tsx'),
        import('./modules/hadith/bloc/hadith_book_list_bloc.ts'),
      ]),
    ([page, bloc]) => createElement(page.HadithBookListPage, { bloc: new bloc.HadithBookListBloc() }),
  ),
  hadith: lazyPage(
    () =>
      Promise.all([
        import('./modules/hadith/page/hadith_detail_page.tsx'),
        import('./modules/hadith/bloc/hadith_detail_bloc.ts'),
      ]),
    ([page, bloc]) => createElement(page.HadithDetailPage, { bloc: new bloc.HadithDetailBloc() }),
  ),
  hadith_book: lazyPage(
    () =>
      Promise.all([
        import('./modules/hadith/page/hadith_book_page.tsx'),
        import('./modules/hadith/bloc/hadith_book_page_bloc.ts'),
      ]),
    ([page, bloc]) => createElement(page.HadithBookPage, { bloc: new bloc.HadithBookPageBloc() }),
  ),
  hadith_catalog: lazyPage(
    () =>
      Promise.all([
        import('./modules/hadith/page/hadith_catalog_page.tsx'),
        import('./modules/hadith/bloc/hadith_catalog_bloc.ts'),
      ]),
    ([page, bloc]) => createElement(page.HadithCatalogPage, { bloc: new bloc.HadithCatalogBloc() }),
  ),
  hadith_search: lazyPage(
    () =>
      Promise.all([
        import('./modules/hadith_search/page/hadith_search_page.tsx'),
        import('./modules/hadith_search/bloc/hadith_search_bloc.ts'),
      ]),
    ([page, bloc]) => createElement(page.HadithSearchPage, { bloc: new bloc.HadithSearchBloc() }),
  ),
  hadith_share: lazyPage(
    () =>
      Promise.all([
        import('./modules/hadith/page/hadith_share_page.tsx'),
        import('./modules/hadith/bloc/hadith_share_page_bloc.ts'),
      ]),
    ([page, bloc]) => createElement(page.HadithSharePage, { bloc: new bloc.HadithSharePageBloc() }),
  ),
  alquran_download: lazyPage(
    () =>
      Promise.all([
        import('./modules/alquran/page/alquran_download_page.tsx'),
        import('./modules/alquran/bloc/alquran_download_bloc.ts'),
      ]),
    ([page, bloc]) => createElement(page.AlquranDownloadPage, { bloc: new bloc.AlquranDownloadBloc() }),
  ),
  azan_bg_preview: lazyPage(
    () => import('./modules/prayer/page/azan_bg_preview_page.tsx'),
    (page) => createElement(page.AzanBgPreviewPage),
  ),
};
