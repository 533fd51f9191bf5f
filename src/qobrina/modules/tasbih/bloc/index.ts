export { CLICK_SOUND, ClickSoundPlayer } from './click_sound_player.ts';
export { type LeaveGuides, TasbihCardBloc, type TasbihCardBlocOptions } from './tasbih_card_bloc.ts';
export { TasbihStatistics } from './tasbih_statistics.ts';
