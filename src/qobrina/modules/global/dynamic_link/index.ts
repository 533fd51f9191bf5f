export { DynamicLinkHandler } from './dynamic_link_handler.ts';
export { DynamicLinkHolder } from './dynamic_link_holder.ts';
export { GateEntity } from './entity/gate_entity.ts';
