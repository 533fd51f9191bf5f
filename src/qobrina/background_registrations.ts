/**
 * The modules whose functions the background service context runs by callback handle. Loading them registers those
 * handles, which must exist before the context reports that it is ready.
 */
import '@android_alarm';
import '@android_service';
import './modules/global/background_init.ts';
import './modules/global/common_init.ts';
