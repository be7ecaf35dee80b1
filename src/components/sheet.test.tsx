import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { Sheet, SheetCard, SheetClose, SheetItemText, SheetMenu, SheetMenuItem, SheetTitle, type SheetMenuLook } from './sheet';

function renderMenu({ look = 'tiles' as SheetMenuLook, backdropCloses = true } = {}) {
  const onRequestClose = jest.fn();
  const onBackdropPress = backdropCloses ? jest.fn() : undefined;
  const onPick = jest.fn();
  render(
    <Sheet visible onRequestClose={onRequestClose} onBackdropPress={onBackdropPress} backdropTestID="backdrop" aria-label="Menu">
      <SheetCard testID="card" onAccessibilityEscape={onRequestClose}>
        <SheetTitle>Menu</SheetTitle>
        <SheetMenu testID="entries" label="Menu" look={look}>
          <SheetMenuItem label="First" onPress={() => onPick('first')}>
            <SheetItemText>First</SheetItemText>
          </SheetMenuItem>
          <SheetMenuItem label="Erase" onPress={() => onPick('erase')}>
            <SheetItemText tone="danger">Erase</SheetItemText>
          </SheetMenuItem>
        </SheetMenu>
        <SheetClose look={look} label="Close" onPress={onRequestClose} />
      </SheetCard>
    </Sheet>,
  );
  return { onRequestClose, onPick, onBackdropPress };
}

describe.each<SheetMenuLook>(['tiles', 'rows'])('a sheet menu in %s', (look) => {
  test('announces one labelled menu of menuitems, with Close a button outside it', () => {
    const { onPick, onRequestClose } = renderMenu({ look });
    const menu = screen.getByTestId('entries');
    expect(menu.props).toMatchObject({ accessibilityRole: 'menu', accessibilityLabel: 'Menu' });
    expect(within(menu).getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual(['First', 'Erase']);
    expect(within(menu).queryByRole('button')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Menu' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('menuitem', { name: 'Erase' }));
    expect(onPick).toHaveBeenCalledWith('erase');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });
});

describe('the backdrop', () => {
  test('is a touch target, not a control, and reports a tap', () => {
    const { onBackdropPress } = renderMenu();
    const backdrop = screen.getByTestId('backdrop');
    expect(backdrop.props.accessibilityRole).toBeUndefined();
    fireEvent(backdrop, 'responderRelease');
    expect(onBackdropPress).toHaveBeenCalledTimes(1);
  });

  test('is not there when a tap outside must not close the sheet', () => {
    renderMenu({ backdropCloses: false });
    expect(screen.queryByTestId('backdrop')).toBeNull();
    expect(screen.getByTestId('card')).toBeOnTheScreen();
  });
});
