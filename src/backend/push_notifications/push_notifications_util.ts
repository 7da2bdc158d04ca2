// Placeholder: the backend layer provides the device-token registration stream.
import { EMPTY, type Observable } from 'rxjs';

export const fcmTokenUserStream: Observable<Promise<Record<string, unknown>>> = EMPTY;
