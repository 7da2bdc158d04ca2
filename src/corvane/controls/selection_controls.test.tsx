/*
 * Checks how the drop-down, the radio group and the choice chips work with a FormFieldController.
 * Each test makes its own controller, renders a control on it, then acts either as the user, by
 * clicking, or as the screen, by writing the value directly. The assertions compare three views of
 * the same choice: the controller's value, the calls to onChanged and what the page shows. Several
 * cases pin down when onChanged must stay silent.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { FormFieldController } from './form_field_controller';
import { CorvaneDropDown } from './corvane_drop_down';
import { CorvaneRadioButton } from './corvane_radio_button';
import { CorvaneChoiceChips, type ChipStyle } from './corvane_choice_chips';
import { insets } from './geometry';

/**
 * Fixes the look and the three options, so that a test varies only the controller, the callback
 * and the labels.
 */
function DropDown(props: { controller: FormFieldController<string>; onChanged: (v: string | undefined) => void; labels?: string[] }) {
  return (
    <CorvaneDropDown
      controller={props.controller}
      hintText="Select Make"
      options={['Tata', 'Honda', 'Kia']}
      optionLabels={props.labels}
      onChanged={props.onChanged}
      width={200}
      height={40}
      textStyle={{ fontSize: 14 }}
      elevation={2.9}
      borderWidth={1}
      borderColor="#D9D9D9"
      borderRadius={8}
      margin={insets(12, 4, 12, 4)}
    />
  );
}

/**
 * The menu is opened by a mouseDown, not a click. getByRole throws when no listbox appears, so a
 * menu that stays shut fails here and not in a later assertion.
 */
function openMenu() {
  fireEvent.mouseDown(screen.getByRole('combobox'));
  return screen.getByRole('listbox');
}

describe('CorvaneDropDown', () => {
  it('calls onChanged for a new choice and a screen write, not for the same option again', () => {
    const controller = new FormFieldController<string>('Honda');
    const onChanged = vi.fn();
    render(<DropDown controller={controller} onChanged={onChanged} />);

    // Honda is already the controller's value, and the setter passes no notification on for an
    // equal one.
    fireEvent.click(within(openMenu()).getByRole('option', { name: 'Honda' }));
    expect(onChanged).not.toHaveBeenCalled();

    fireEvent.click(within(openMenu()).getByRole('option', { name: 'Kia' }));
    expect(onChanged).toHaveBeenLastCalledWith('Kia');
    expect(controller.value).toBe('Kia');

    // The write notifies listeners synchronously outside a React event; act makes sure the
    // re-render is finished before the assertions read the page.
    act(() => {
      controller.value = 'Tata';
    });
    expect(onChanged).toHaveBeenLastCalledWith('Tata');
    // The two calls are Kia from the click and Tata from the screen's write; the repeated Honda
    // added none.
    expect(onChanged).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('combobox').textContent).toBe('Tata');
  });

  it('shows the hint for a value outside the options and keeps that value', () => {
    const controller = new FormFieldController<string>('Maruti');
    render(<DropDown controller={controller} onChanged={() => undefined} />);
    // The hint is a matter of display only: the unknown value must not be cleared or replaced in
    // the controller.
    expect(screen.getByRole('combobox').textContent).toBe('Select Make');
    expect(controller.value).toBe('Maruti');
  });

  it('labels options by position and falls back to the option text', () => {
    const controller = new FormFieldController<string>();
    // One label for three options: position 0 shows TATA, while positions 1 and 2 have no label
    // and show their own text.
    render(<DropDown controller={controller} onChanged={() => undefined} labels={['TATA']} />);
    const names = within(openMenu()).getAllByRole('option').map((o) => o.textContent);
    expect(names).toEqual(['TATA', 'Honda', 'Kia']);
  });
});

describe('CorvaneRadioButton', () => {
  const look = { textStyle: {}, selectedTextStyle: { fontWeight: 700 }, radioButtonColor: '#00f', inactiveRadioButtonColor: '#999' };

  it('calls onChanged for a changed value only, also when the screen writes it', () => {
    const controller = new FormFieldController<string>('Petrol');
    const onChanged = vi.fn();
    render(<CorvaneRadioButton {...look} options={['Petrol', 'Diesel']} controller={controller} onChanged={onChanged} direction="horizontal" />);

    fireEvent.click(screen.getByRole('radio', { name: 'Petrol' }));
    expect(onChanged).not.toHaveBeenCalled();
    // Clicks the caption instead of the radio input, so the caption has to be part of the
    // control's press area.
    fireEvent.click(screen.getByText('Diesel'));
    expect(onChanged).toHaveBeenLastCalledWith('Diesel');
    act(() => {
      controller.value = 'Petrol';
    });
    expect(onChanged).toHaveBeenLastCalledWith('Petrol');
    // Diesel by click and Petrol by the screen's write make two; the first click on the selected
    // Petrol is not counted.
    expect(onChanged).toHaveBeenCalledTimes(2);
    expect((screen.getByRole('radio', { name: 'Petrol' }) as HTMLInputElement).checked).toBe(true);
  });

  it('offers "[Option]" when it has no options, and checks nothing for an unknown value', () => {
    const controller = new FormFieldController<string>('CNG');
    render(<CorvaneRadioButton {...look} options={[]} controller={controller} onChanged={() => undefined} direction="vertical" />);
    const only = screen.getByRole('radio', { name: '[Option]' }) as HTMLInputElement;
    expect(only.checked).toBe(false);
    fireEvent.click(only);
    expect(controller.value).toBe('[Option]');
  });
});

describe('CorvaneChoiceChips', () => {
  const style: ChipStyle = { backgroundColor: '#eee', textStyle: {}, labelPadding: insets(8), elevation: 0 };
  const options = [{ label: 'Services' }, { label: 'Challans' }, { label: 'Notes' }];

  // The props are spread into the chips unchanged, so initialized can differ between a first
  // render and a rerender.
  function Chips(props: { controller: FormFieldController<string[]>; onChanged: (v: string[]) => void; initialized: boolean }) {
    return (
      <CorvaneChoiceChips
        options={options}
        selectedChipStyle={{ ...style, backgroundColor: '#5F77FD' }}
        unselectedChipStyle={style}
        chipSpacing={8}
        rowSpacing={8}
        alignment="start"
        {...props}
      />
    );
  }
  // Collects the texts of all checked chips, so comparing with a one-item list proves both that
  // the chip is selected and that no other is.
  const checked = () => screen.getAllByRole('radio').filter((c) => c.getAttribute('aria-checked') === 'true').map((c) => c.textContent);

  it('keeps exactly one selection and never deselects the selected chip', () => {
    const controller = new FormFieldController<string[]>(['Services']);
    // A listener placed directly on the controller shows whether its value was replaced,
    // separately from the control's own onChanged.
    const listener = vi.fn();
    controller.addListener(listener);
    const onChanged = vi.fn();
    render(<Chips controller={controller} onChanged={onChanged} initialized />);

    fireEvent.click(screen.getByRole('radio', { name: 'Notes' }));
    expect(controller.value).toEqual(['Notes']);
    expect(onChanged).toHaveBeenLastCalledWith(['Notes']);
    expect(checked()).toEqual(['Notes']);

    // Forgets the notification of the first click, so that the check below concerns the second
    // click alone.
    listener.mockClear();
    fireEvent.click(screen.getByRole('radio', { name: 'Notes' }));
    expect(onChanged).toHaveBeenLastCalledWith(['Notes']);
    // Lists compare by identity, so writing a fresh list with the same content would have
    // notified; silence means that the stored list was left in place.
    expect(listener).not.toHaveBeenCalled();
    expect(checked()).toEqual(['Notes']);
  });

  // The calls column lists the arguments of each expected call: [[['Services']]] is one call with
  // one argument, the list ['Services'].
  it.each([
    { start: ['Services'], initialized: false, calls: [[['Services']]] },
    { start: ['Services'], initialized: true, calls: [] },
    { start: undefined, initialized: false, calls: [] },
  ])('reports a starting selection $start once when initialized is $initialized', async ({ start, initialized, calls }) => {
    const controller = new FormFieldController<string[]>(start);
    const onChanged = vi.fn();
    const { rerender } = render(<Chips controller={controller} onChanged={onChanged} initialized={initialized} />);
    // In the rows that start with false, this turns initialized to true on the same mounted
    // control, which must not lead to a second report.
    rerender(<Chips controller={controller} onChanged={onChanged} initialized />);
    // An empty async act lets pending effects and promise callbacks finish, so a late extra call
    // would still be counted.
    await act(async () => undefined);
    expect(onChanged.mock.calls).toEqual(calls);
  });
});
