export { DynamicLinkHolder } from './dynamic_link_holder.ts';
