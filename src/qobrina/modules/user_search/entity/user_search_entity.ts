import { UserInfoListEntity } from './user_info_list_entity.ts';

/** The user search's view: the keyword last typed or searched and the list shown (also the following list's). */
export class UserSearchEntity {
  keyword: string | null = null;
  listEntity: UserInfoListEntity = new UserInfoListEntity();
}
