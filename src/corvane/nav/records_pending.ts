// Whether the screen's record parameters are still being loaded by their paths (a
// screen opened by its address). Once false, an absent record could not be loaded.
import { createContext, useContext } from 'react';

export const RecordsPendingContext = createContext(false);

export function useRecordsPending(): boolean {
  return useContext(RecordsPendingContext);
}
