export { BUILT_IN_QURAN_FAMILY, CustomFonts } from './custom_fonts.ts';
