/*
 * Drives the card through a small stateful parent, because the card keeps no tick of its own. The
 * tests press the box, the label and the chips, then compare the values the parent received and
 * the chips or document on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { LegalAcknowledgementCard, type LegalAcknowledgementCardProps } from './LegalAcknowledgementCard';
import { LegalContent } from './LegalContent';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const LABEL = 'I understand this sends a join request to the gym owner.';

/**
 * Plays the caller: it stores each reported value and hands it back. The props are spread last, so
 * a test row can override the defaults above them.
 */
function Holder(props: Partial<LegalAcknowledgementCardProps> & { seen?: (boolean | undefined)[] }) {
  const [value, setValue] = useState(false);
  return (
    <LegalAcknowledgementCard
      value={value}
      onChanged={(next) => {
        props.seen?.push(next);
        // onChanged may pass undefined by its type, while value must be a boolean.
        setValue(next ?? false);
      }}
      label={LABEL}
      lastUpdated="7 August, 2026"
      terms={LegalContent.terms}
      privacy={LegalContent.privacy}
      {...props}
    />
  );
}

/** Renders and lets the icon font finish loading, which updates the icons once. */
async function show(element: React.ReactElement) {
  render(element);
  // The empty async act lets pending promises settle, so the icon update happens inside act and
  // not in the middle of a test.
  await act(async () => {});
}

/**
 * The queryAll form gives an empty list when no chip exists, where getAll would throw.
 */
const chips = () => screen.queryAllByRole('link').map((chip) => chip.props.accessibilityLabel);

describe('the legal acknowledgement card', () => {
  it('reports every tap on the box; the label alone does not tick it', async () => {
    const seen: (boolean | undefined)[] = [];
    await show(<Holder seen={seen} />);
    const box = screen.getByRole('checkbox', { name: LABEL });
    fireEvent.press(screen.getByText(LABEL));
    expect(seen).toEqual([]);
    fireEvent.press(box);
    fireEvent.press(box);
    // The second press reports false only because Holder passed the first true back as value.
    expect(seen).toEqual([true, false]);
    expect(screen.getByText('Please review these documents before continuing.')).toBeTruthy();
  });

  it.each<[string, Partial<LegalAcknowledgementCardProps>, string[]]>([
    ['no third document', {}, ['Terms', 'Privacy']],
    ['a title without sections', { extraTitle: 'Merchant Provider Terms' }, ['Terms', 'Privacy']],
    [
      'sections without a title',
      { extraSections: LegalContent.providerTerms('gym_owner') },
      ['Terms', 'Privacy'],
    ],
    [
      'both',
      { extraTitle: 'Merchant Provider Terms', extraSections: LegalContent.providerTerms('gym_owner') },
      ['Terms', 'Privacy', 'Merchant Provider Terms'],
    ],
  ])('shows its chips with %s', async (_label, props, expected) => {
    await show(<Holder {...props} />);
    expect(chips()).toEqual(expected);
  });

  it("opens a chip's document with the card's date, without ticking anything", async () => {
    const seen: (boolean | undefined)[] = [];
    await show(<Holder seen={seen} />);
    fireEvent.press(screen.getByRole('link', { name: 'Privacy' }));
    expect(screen.getByText('Last Updated: 7 August, 2026')).toBeTruthy();
    expect(screen.getByText(LegalContent.privacy[0].heading)).toBeTruthy();
    fireEvent.press(screen.getByTestId('legal-document-understand'));
    // Closing must remove the document, and the empty list below shows that neither opening nor
    // closing reported a tick.
    expect(screen.queryByTestId('legal-document')).toBeNull();
    expect(seen).toEqual([]);
  });
});
