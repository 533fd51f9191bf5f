export { TasbihCardPageEntity } from './tasbih_card_page_entity.ts';
