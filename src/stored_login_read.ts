// Imported first by the entry: the stored login's reads start before React and the screens are
// evaluated, and their answers are waiting in the storage copy when autologin asks.
import { LocalStorage } from './shared/storage/local_storage';

void LocalStorage.getToken().catch(() => undefined);
void LocalStorage.getCaptainFlag().catch(() => undefined);
