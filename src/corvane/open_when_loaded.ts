// A tap that opens a piece of the app fetched on first use.
import { showSnackbar } from '../backend/ui/snackbar';
import type { IdleChunk } from './idle_chunk';

/**
 * Opens what `open` shows once its chunk is in. A chunk that cannot be fetched (offline
 * before it was fetched ahead) says so on a bar instead of a tap that does nothing.
 */
export async function openWhenLoaded<M>(chunk: IdleChunk<M>, what: string, open: (module: M) => Promise<void>): Promise<void> {
  let module: M;
  try {
    module = await chunk.load();
  } catch (error) {
    console.log(`${what} could not be loaded: ${String(error)}`);
    showSnackbar(`${what} could not be opened. Check the connection, then try again.`);
    return;
  }
  await open(module);
}
