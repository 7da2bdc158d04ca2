// The status row of a fine or a note: the word for pending or done in its own colour,
// and, in the wide layout while the record is pending, the icon that marks it done.
// The page keeps the record it was opened with, so the word and the icon stay until
// the page is opened again.
import IconButton from '@mui/material/IconButton';
import { runActionChain } from '../../backend/action_chain';
import type { DetailsRow } from './details_kind';
import { QuenvoIcon } from './quenvo_icons';

export interface StatusRowOptions<R> {
  /** True while the record is still open (unpaid, unsolved). */
  readonly pending: (record: R) => boolean;
  readonly words: { readonly pending: string; readonly done: string };
  readonly alignEnd?: boolean;
  readonly mark: {
    /** Read out for the icon: "Mark paid" … */
    readonly label: string;
    readonly event: string;
    readonly iconSize: number;
    /** For the printed line of a failed write: "mark the fine paid". */
    readonly failure: string;
    readonly write: (record: R) => Promise<unknown>;
  };
}

export function statusRow<R>({ pending, words, alignEnd, mark }: StatusRowOptions<R>): DetailsRow<R> {
  return {
    label: 'Payment Status',
    icon: 61744,
    alignEnd,
    value: (r) => (pending(r) ? words.pending : words.done),
    color: (r, theme) => (pending(r) ? theme.alertColor : theme.successColor),
    trailing: (r, { layout }) =>
      layout === 'wide' && pending(r) ? (
        <IconButton
          aria-label={mark.label}
          size="small"
          // A finger-sized target however small the icon.
          sx={{ minWidth: 24, minHeight: 24 }}
          onClick={() =>
            void runActionChain(mark.event, [
              {
                event: 'Icon_backend_call',
                failure: mark.failure,
                run: async () => {
                  await mark.write(r);
                },
              },
            ])
          }
        >
          <QuenvoIcon codePoint={61738} size={mark.iconSize} />
        </IconButton>
      ) : null,
  };
}
