/*
 * Pins down what the list picker promises its owner: the order in which its two callbacks run, the
 * key and button each item gets, and what is drawn when the list is empty or the picker hidden.
 * The open helper feeds both callbacks into one shared log, so a test compares order as well as
 * number of calls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { ListPickerModal } from '../ListPickerModal';

/**
 * The last item has no name, so its row can't be found by text and has to be reached by position.
 */
const cities = [{ id: 1, name: 'Quito' }, { id: 7, name: 'Cuenca' }, { id: 9 }];

function open(list: { id: number; name?: string }[] = cities) {
  const events: string[] = [];
  const close = jest.fn(() => events.push('close'));
  const selected = jest.fn((item: { id: number }) => events.push(`selected ${item.id}`));
  const view = render(
    <ListPickerModal
      show
      title="Selecciona una Ciudad"
      list={list}
      close={close}
      selected={selected}
    />,
  );
  return { events, view, close, selected };
}

describe('ListPickerModal', () => {
  it('reports a chosen item after asking to be closed', () => {
    const { events } = open();
    fireEvent.press(screen.getByText('Cuenca'));
    expect(events).toEqual(['close', 'selected 7']);
  });

  it('only asks to be closed from "cerrar"', () => {
    const { events } = open();
    fireEvent.press(screen.getByText('cerrar'));
    expect(events).toEqual(['close']);
  });

  it('keys each row by its id and a blank, and lets an unnamed item be chosen', () => {
    const { events } = open();
    const list = screen.UNSAFE_getByType(FlatList);
    expect(cities.map((item, index) => list.props.keyExtractor(item, index))).toEqual([
      '1 ',
      '7 ',
      '9 ',
    ]);
    // "cerrar" is a button too, but it comes after the rows, so index 2 is the third city, id 9.
    const rows = screen.getAllByRole('button');
    fireEvent.press(rows[2]!);
    expect(events).toEqual(['close', 'selected 9']);
  });

  it('shows the title, no rows and "cerrar" for an empty list', () => {
    open([]);
    expect(screen.getByText('Selecciona una Ciudad')).toBeTruthy();
    // The one button left is "cerrar"; a row would have made it two.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('shows nothing while hidden', () => {
    render(
      <ListPickerModal
        show={false}
        title="Selecciona un País"
        list={cities}
        close={jest.fn()}
        selected={jest.fn()}
      />,
    );
    expect(screen.queryByText('Selecciona un País')).toBeNull();
  });
});
