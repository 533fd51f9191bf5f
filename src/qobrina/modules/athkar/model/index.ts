export { AthkarDao, AthkarDatabase, CREATE_ATHKAR_TABLE } from './athkar_database.ts';
export { AthkarModel } from './athkar_model.ts';
