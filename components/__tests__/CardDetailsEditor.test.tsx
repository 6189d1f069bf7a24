import { fireEvent, render, screen } from '@testing-library/react-native';

import { CardDetailsEditor } from '../CardDetailsEditor';
import { detailsFromCard } from '../../scan/details';

const details = detailsFromCard({
  player: 'Alex Sample',
  team: 'Harbor City Gulls',
  year: 2021,
  set: 'Maple League',
  cardNumber: '44',
  variant: 'Base',
  serialOf: '',
  printRun: '',
  rarity: 'Rookie',
  estimatedGrade: 'Raw',
  estimatedValue: 12,
});

describe('CardDetailsEditor', () => {
  it.each([
    // label, typed, field, handed on
    ['YEAR', '20245', 'year', '2024'],
    ['SERIAL #', '1 of 2345678', 'serialOf', '12345'],
    ['PRINT RUN', '/99', 'printRun', '99'],
    ['CARD VALUE ($)', '$1,250.5', 'estimatedValue', '1250.5'],
    ['WHAT YOU PAID ($)', 'about 20', 'purchasePrice', '20'],
    ['PLAYER', ' Jordan Q Example ', 'player', ' Jordan Q Example '],
    ['NUMBER', 'us-285', 'cardNumber', 'us-285'],
  ])('%s typed as %j hands on the whole details with %s = %j', async (label, typed, field, expected) => {
    const onChange = jest.fn();
    await render(<CardDetailsEditor details={details} onChange={onChange} />);
    await fireEvent.changeText(screen.getByLabelText(label), typed);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith({ ...details, [field]: expected });
    // It keeps nothing itself: the field shows what it was given until the parent changes it.
    expect(screen.getByLabelText(label).props.value).toBe(details[field as keyof typeof details]);
  });

  it.each([
    ['PLAYER', 'Alex Sample', 'words', 'default'],
    ['TEAM', 'San Diego Padres', 'words', 'default'],
    ['YEAR', '2023', 'none', 'number-pad'],
    ['NUMBER', 'AS-12', 'characters', 'default'],
    ['SET / TYPE', 'Topps Heritage', 'words', 'default'],
    ['VARIANT / PARALLEL', 'Base / Refractor / …', 'words', 'default'],
    ['SERIAL #', '1', 'none', 'number-pad'],
    ['PRINT RUN', '99', 'none', 'number-pad'],
    ['EST. GRADE', 'PSA 8', 'characters', 'default'],
    ['CARD VALUE ($)', '25.00', 'none', 'decimal-pad'],
    ['WHAT YOU PAID ($)', 'Optional — cost basis', 'none', 'decimal-pad'],
    ['NOTES', 'Owned raw, bought at show…', 'sentences', 'default'],
  ])(
    '%s: placeholder %j, capitalise %s, keyboard %s, no autocorrect',
    async (label, placeholder, capitalize, keyboard) => {
      await render(<CardDetailsEditor details={details} onChange={jest.fn()} showNotes />);
      const input = screen.getByLabelText(label);
      expect(input.props).toMatchObject({
        placeholder,
        autoCapitalize: capitalize,
        keyboardType: keyboard,
        autoCorrect: false,
      });
    },
  );

  it('shows its heading and numbered box texts, and the notes only when asked', async () => {
    await render(<CardDetailsEditor details={details} onChange={jest.fn()} />);
    expect(screen.getByText('EDIT DETAILS')).toBeOnTheScreen();
    expect(screen.getByText('IS THIS CARD NUMBERED?')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Enter like 1 of 99. Leave both blank if the card is not serial-numbered — this fixes sold-comp lookups.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('OF')).toBeOnTheScreen();
    expect(screen.queryByLabelText('NOTES')).toBeNull();
  });

  it('highlights the current rarity chip, none for an unknown rarity, and a tap sets the rarity', async () => {
    const onChange = jest.fn();
    const { rerender } = await render(<CardDetailsEditor details={details} onChange={onChange} />);
    const selected = () =>
      ['Common', 'Insert', 'Rookie', 'Vintage', 'Parallel'].filter(
        (r) => screen.getByRole('button', { name: r }).props.accessibilityState?.selected,
      );
    expect(selected()).toEqual(['Rookie']);

    await fireEvent.press(screen.getByRole('button', { name: 'Vintage' }));
    expect(onChange).toHaveBeenCalledWith({ ...details, rarity: 'Vintage' });

    await rerender(<CardDetailsEditor details={{ ...details, rarity: 'Short Print' }} onChange={onChange} />);
    expect(selected()).toEqual([]);
  });
});
