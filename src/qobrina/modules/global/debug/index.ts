export { EasterEggEvent, EasterEggManager } from './easter_egg_manager.ts';
