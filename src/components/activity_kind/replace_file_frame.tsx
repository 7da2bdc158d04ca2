// The replace-file page of an activity kind, drawn and run from the kind's description:
// the record's registration and values shown read-only, the upload box, and a Save that
// writes the uploaded file's address alone. Wide layout only.
import { useRef } from 'react';
import Box from '@mui/material/Box';
import { HiddenScreenTitle } from '../hidden_screen_title/hidden_screen_title';
import { runActionChain, stopChain } from '../../backend/action_chain';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { useRecordsPending } from '../../corvane/nav/records_pending';
import { useCVLocalizations } from '../../corvane/internationalization';
import { UploadBox } from '../upload_field/upload_box';
import { useScreen } from '../use_screen/use_screen';
import { useIsNarrow } from '../width_band/width_band';
import { BackBox, FormButtons, FormSection, FormTextField, WideFormFrame } from './form_parts';
import { goBack } from './go_back';
import { leaveAfterSave } from './leave_after_save';
import { RecordWait } from './record_wait';
import { NarrowSearchBar } from './narrow_search_bar';
import type { ReplaceFileBox, ReplaceFileKind } from './replace_file_kind';
import type { ReplaceFileModel } from './replace_file_model';

export interface ReplaceFileFrameProps<R, M extends ReplaceFileModel> {
  readonly kind: ReplaceFileKind<R>;
  /** The record as the router holds it now (absent until a page opened by its address has loaded it). */
  readonly record: R | undefined;
  /**
   * Builds the page's model, which `useScreen` receives together with the kind's route name; a
   * kind may supply a subclass of `ReplaceFileModel`.
   */
  readonly createModel: () => M;
}

/**
 * Draws one of three states: the narrow layout, which has no form at all, the wait for a record,
 * or the wide form. The shown boxes read the `record` prop of the current render, while Save reads
 * the record through `held` and the file's address from `model` at the moment its step runs.
 */
export function ReplaceFileFrame<R, M extends ReplaceFileModel>({ kind, record, createModel }: ReplaceFileFrameProps<R, M>) {
  const theme = useCorvaneTheme();
  const { model, repaint, rebuild, nav } = useScreen(kind.routeName, createModel, { onStart: (s) => s.rebuild() });
  const narrow = useIsNarrow();
  const { languageCode } = useCVLocalizations();
  const pending = useRecordsPending();
  const held = useRef(record);
  // Refreshed on every render, ahead of the narrow return, so a save step that runs later gets the
  // latest record rather than the one its closure was made with.
  held.current = record;

  // Every hook stands above this return. A hook placed below it would be skipped in the narrow
  // layout, and React fails when the number of hooks changes as the window is resized.
  if (narrow) {
    return (
      <Box data-layout="narrow" sx={{ minHeight: '100dvh', background: theme.primaryBackground }}>
        <HiddenScreenTitle title={kind.heading} />
        {kind.narrowSearch ? (
          <NarrowSearchBar
            menuEvent={kind.narrowSearch.menuEvent}
            debounceKey={kind.narrowSearch.debounceKey}
            slot={model.searchText}
            onSearch={rebuild}
          />
        ) : null}
      </Box>
    );
  }

  const save = () =>
    runActionChain(kind.events.save, [
      {
        event: 'Save_backend_call',
        failure: kind.failure,
        run: async () => {
          const current = held.current;
          // Without a record the chain ends here, so nothing is written and the page is not left
          // as if the save had happened.
          if (!current) return stopChain;
          // The address goes to the kind unchanged, even when it is "": a Save without an upload
          // still calls `write`, which has to keep the stored file. Awaiting it keeps the step
          // open until the write settles.
          await kind.write(current, model.uploadedUrl);
        },
      },
      { event: 'Save_navigate_back', run: () => leaveAfterSave(nav, kind.savedMessage) },
    ]);

  // Labels serve as React keys, so they must differ within a section. Every upload box shares the
  // one `model.uploadedUrl`, so two of them in a kind would show and overwrite the same address.
  const box = (b: ReplaceFileBox<R>) =>
    b.type === 'shown' ? (
      <FormTextField
        key={b.label}
        label={b.label}
        hint={b.hint}
        value={record ? b.value(record, { languageCode }) : ''}
        keyboard={b.multiline ? 'multiline' : 'text'}
        wide={b.wide}
      />
    ) : (
      <UploadBox
        key={b.label}
        label={b.label}
        url={model.uploadedUrl}
        event={kind.events.upload}
        onUploaded={(url) => {
          model.uploadedUrl = url;
          // `uploadedUrl` is a plain field, not React state, so the repaint has to follow the
          // assignment for the box to receive the new address.
          repaint();
        }}
      />
    );

  return (
    <WideFormFrame
      heading={kind.heading}
      back={
        <BackBox
          events={{ icon: kind.events.backIcon, box: kind.events.backBox }}
        />
      }
    >
      {/* A page opened by its address waits for its record: no form to save until it is there. */}
      {!record ? (
        <RecordWait pending={pending} />
      ) : (
      <Box component="form" noValidate data-layout="wide" onSubmit={(e) => e.preventDefault()}>
        <FormSection heading="Vehicle Details">
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
            <Box component="span" sx={theme.labelMedium}>
              {kind.registrationLabel}
            </Box>
            <Box
              data-testid="registration-box"
              sx={{
                ...theme.bodyLarge,
                minWidth: 200,
                minHeight: 24,
                p: '12px',
                border: `2px solid ${theme.inputBorder}`,
                borderRadius: '10px',
              }}
            >
              {record ? kind.registration(record) : ''}
            </Box>
          </Box>
        </FormSection>
        {kind.sections.map((section) => (
          <FormSection key={section.heading} heading={section.heading}>
            {section.boxes.map(box)}
          </FormSection>
        ))}
        <FormButtons
          layout="wide"
          saveText="Save"
          onCancel={() => goBack(nav, kind.events.cancel, 'Cancel_navigate_back')}
          onSave={save}
        />
      </Box>
      )}
    </WideFormFrame>
  );
}
