import { DioManager } from '../service/dio_manager';

/** Has no operations; building it still brings the one HTTP client into being. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface UserRepository {}

export class UserRepositoryImpl implements UserRepository {
  constructor(readonly dio: DioManager) {}
}
