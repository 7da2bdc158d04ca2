// Placeholder: the backend layer provides the real streams and current-user getters.
import { EMPTY, type Observable } from 'rxjs';
import type { UsersRecord } from '../../backend/schema/users_record';

export const authenticatedUserStream: Observable<UsersRecord | undefined> = EMPTY;
export const jwtTokenStream: Observable<Promise<string | undefined>> = EMPTY;
