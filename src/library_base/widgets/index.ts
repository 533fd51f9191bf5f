export { EasterEgg, type EasterEggProps } from './easter_egg.tsx';
