import type { UserHomeEntity } from '../entity/user_home_entity.ts';
import { UserHomeRequest } from './user_home_request.ts';

export class UserHomeModel {
  readonly request = new UserHomeRequest();

  /** The user's profile; null for a failed or refused request (and for a success without data). */
  async getUserHomeInfo(uid: string): Promise<UserHomeEntity | null> {
    const response = await this.request.request(uid);
    return response.isSuccess() ? response.data : null;
  }
}
