/*
 * Fixes the money rules of gym and coaching plans by example. Price text is read into a number,
 * the fees and net earnings are derived from it, and both the text and the figures go into the
 * plan document. The later cases cover what happens to older data: an owner's single fee turned
 * into a plan, and documents with missing or oddly typed fields given usable values. Text that is
 * not money matters throughout, because some callers get null, some get 0 and the editor gets an
 * error message.
 */
import {
  buildPlanDocument,
  defaultPlanTitle,
  feeBreakdown,
  formatFee,
  formatRupees,
  migratedPlanDocument,
  oldOwnerFee,
  PLAN_DURATIONS,
  planEarnings,
  plainNumberText,
  readPlan,
  readPlanOffer,
  readPriceNumber,
  readMoney,
  moneyError,
  MONEY_ERROR,
  sortOffersByPrice,
} from './Plan';

describe('default titles', () => {
  // Durations are matched by exact text, so "1 month" in lower case gets the custom title just as
  // an unknown duration does.
  it.each([
    ['1 Month', 'Monthly Base Plan', '1 Month Coaching'],
    ['3 Months', 'Quarterly Plan', '3 Months Transformation'],
    ['6 Months', 'Half-Yearly Plan', 'Half-Yearly Coaching'],
    ['1 Year', 'Yearly Plan', 'Yearly Mentorship'],
    ['2 Weeks', 'Custom Plan', 'Custom Plan'],
    ['1 month', 'Custom Plan', 'Custom Plan'],
    ['', 'Custom Plan', 'Custom Plan'],
  ])('%j: gym %j, trainer %j', (duration, gym, trainer) => {
    expect(defaultPlanTitle(duration, false)).toBe(gym);
    expect(defaultPlanTitle(duration, true)).toBe(trainer);
  });

  it('offers the four durations in order', () => {
    expect(PLAN_DURATIONS).toEqual(['1 Month', '3 Months', '6 Months', '1 Year']);
  });
});

describe('the fee rule', () => {
  // Columns after the price text are net price, platform fee, tax, gateway fee and net earnings.
  // For 1000 the platform fee is 10% (100), `gst` is 18% of that fee and not of the price (18),
  // `pgFee` is 2% of the price (20), leaving 1000 - 138 = 862. Text that cannot be read as money,
  // "Infinity" included, gives zero in every column.
  it.each<[string, number, number, number, number, number]>([
    ['1000', 1000, 100, 18, 20, 862],
    ['999', 999, 99.9, 17.982, 19.98, 861.138],
    ['200', 200, 20, 3.5999999999999996, 4, 172.4],
    [' 1500 ', 1500, 150, 27, 30, 1293],
    ['1,000', 1000, 100, 18, 20, 862],
    ['₹1,00,000', 100000, 10000, 1800, 2000, 86200],
    ['₹500', 500, 50, 9, 10, 431],
    ['1,0', 0, 0, 0, 0, 0],
    ['abc', 0, 0, 0, 0, 0],
    ['', 0, 0, 0, 0, 0],
    ['Infinity', 0, 0, 0, 0, 0],
  ])('price %j', (price, netPrice, platformFee, gst, pgFee, netEarnings) => {
    const fees = feeBreakdown(price);
    // Stored exactly as computed in double precision, never rounded.
    expect(fees.netPrice).toBe(netPrice);
    // The table holds decimal values that binary arithmetic may miss in the last bits, hence the
    // tolerance for the fees and a wider one for the earnings.
    expect(fees.platformFee).toBeCloseTo(platformFee, 12);
    expect(fees.gst).toBeCloseTo(gst, 12);
    expect(fees.pgFee).toBeCloseTo(pgFee, 12);
    expect(fees.netEarnings).toBeCloseTo(netEarnings, 9);
    // Exact on purpose: the three fees are summed first and then subtracted. Subtracting them one
    // by one can differ in the last bits and fail here.
    expect(fees.netEarnings).toBe(fees.netPrice - (fees.platformFee + fees.gst + fees.pgFee));
  });

  it('keeps the unrounded tax of a price of 200', () => {
    // 18% of the fee of 20 is this value in double precision. Rounding inside the calculation
    // would store 3.6 instead; only the formatter may do that.
    expect(feeBreakdown('200').gst).toBe(3.5999999999999996);
    expect(formatFee(feeBreakdown('200').gst)).toBe('3.6');
  });

  // Fees show one decimal and totals whole rupees. For 999 the stored 17.982 and 19.98 appear as
  // 18.0 and 20.0, and 861.138 as 861.
  it.each([
    ['999', '999', ['99.9', '18.0', '20.0'], '861'],
    ['1000', '1000', ['100.0', '18.0', '20.0'], '862'],
  ])('the editor shows %s as ₹%s, fees %j and earnings ₹%s', (price, pays, fees, earns) => {
    const b = feeBreakdown(price);
    expect(formatRupees(b.netPrice)).toBe(pays);
    expect([b.platformFee, b.gst, b.pgFee].map(formatFee)).toEqual(fees);
    expect(formatRupees(b.netEarnings)).toBe(earns);
  });

  // One reading of money for every fee a person types: commas the Indian or the international
  // way, a rupee sign, two decimals at most; anything else is refused, never read as free.
  it.each<[string, number | null]>([
    ['1,500', 1500],
    ['₹1,00,000', 100000],
    ['2500.50', 2500.5],
    [' ₹ 2,499 ', 2499],
    ['1,000,000', 1000000],
    ['12.5', 12.5],
    ['0', 0],
    ['1e3', null],
    ['-50', null],
    ['12 5', null],
    ['0x10', null],
    ['15,00', null],
    ['1,5,00', null],
    ['2500.505', null],
    ['Rs 500', null],
    ['free', null],
    ['', null],
  ])('reads %j as %p', (text, value) => {
    expect(readMoney(text)).toBe(value);
    // Both "0" and unreadable text give 0 here, so this reader cannot tell a free plan from a
    // typing mistake. `readMoney` and `moneyError` keep the two apart: "0" is valid, while "15,00"
    // gives null and the error.
    expect(readPriceNumber(text)).toBe(value ?? 0);
    expect(moneyError(text)).toBe(value === null ? MONEY_ERROR : null);
  });
});

describe('building a plan document', () => {
  // An add-on needs a name and some price text to be kept. "AC" has no price and the 300 entry no
  // name, so both go; "Diet" stays with price 0 because "free" is text but not an amount. The
  // plan's own price remains trimmed text, whereas add-on prices become numbers.
  it('trims, computes the fees and keeps only complete add-ons', () => {
    const plan = buildPlanDocument({
      title: '  Monthly Base Plan ',
      duration: '1 Month',
      price: ' 1000 ',
      features: ['General Access', 'Sauna Night'],
      addOns: [
        { name: ' Personal Locker ', price: ' 200 ' },
        { name: 'AC', price: '' },
        { name: '', price: '300' },
        { name: 'Diet', price: 'free' },
      ],
      isPopular: true,
    });
    expect(plan).toEqual({
      title: 'Monthly Base Plan',
      duration: '1 Month',
      price: '1000',
      netPrice: 1000,
      platformFee: 100,
      gst: 18,
      pgFee: 20,
      netEarnings: 862,
      features: ['General Access', 'Sauna Night'],
      addOns: [
        { name: 'Personal Locker', price: 200 },
        { name: 'Diet', price: 0 },
      ],
      isPopular: true,
    });
  });

  it('reads a price written with a thousands comma as the money it is', () => {
    const plan = buildPlanDocument({
      title: '',
      duration: '3 Months',
      price: '1,000',
      features: [],
      addOns: [],
      isPopular: false,
    });
    // The comma survives in the stored price text while the figures use 1000. An empty title stays
    // empty; no default is filled in while building.
    expect(plan).toMatchObject({ title: '', price: '1,000', netPrice: 1000, gst: 18, netEarnings: 862 });
  });
});

describe('the migration of an old owner fee', () => {
  // `startingPrice` decides as soon as it is not null: empty, zero or unreadable, it gives no fee
  // even when `monthlyFee` holds 900. A usable fee comes back as text with its comma intact.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['startingPrice', { startingPrice: '1200', monthlyFee: 900 }, '1200'],
    ['monthlyFee as a number', { monthlyFee: 900 }, '900'],
    ['startingPrice empty', { startingPrice: '', monthlyFee: 900 }, null],
    ['startingPrice zero', { startingPrice: '0' }, null],
    ['startingPrice with a comma', { startingPrice: '1,200' }, '1,200'],
    ['startingPrice not money', { startingPrice: 'Ask' }, null],
    ['neither', {}, null],
    ['null startingPrice falls back', { startingPrice: null, monthlyFee: '750' }, '750'],
  ])('%s', (_label, user, fee) => {
    expect(oldOwnerFee(user)).toBe(fee);
  });

  // For 1200 the fees are 120, 21.6 and 24, together 165.6, which leaves 1034.4.
  it('makes a popular base plan with two features', () => {
    expect(migratedPlanDocument('1200')).toMatchObject({
      title: 'Monthly Base Plan',
      duration: '1 Month',
      price: '1200',
      netEarnings: 1034.4,
      features: ['General Access', 'Locker Room'],
      addOns: [],
      isPopular: true,
    });
  });
});

describe('reading plans', () => {
  it('gives the client screens their defaults', () => {
    expect(readPlanOffer({}, 'p1')).toEqual({
      id: 'p1',
      title: 'Gym Plan',
      price: '0',
      duration: '1 Month',
      isPopular: false,
      features: [],
      netPrice: 0,
    });
    // Only a real boolean marks a plan popular, so the text "true" does not. Numbers in the price
    // and the feature list become text.
    expect(readPlanOffer({ price: 1499, isPopular: 'true', features: ['A', 2] })).toMatchObject({
      price: '1499',
      isPopular: false,
      features: ['A', '2'],
    });
  });

  // The offer without a price reads as 0 and so leads 100 and 500. "b" and "d" share 500 and must
  // keep their input order, so the sort has to be stable.
  it('sorts by netPrice, a plan without one first, equal prices in query order', () => {
    const offers = [
      readPlanOffer({ title: 'b', netPrice: 500 }),
      readPlanOffer({ title: 'a' }),
      readPlanOffer({ title: 'c', netPrice: 100 }),
      readPlanOffer({ title: 'd', netPrice: 500 }),
    ];
    expect(sortOffersByPrice(offers).map((o) => o.title)).toEqual(['a', 'c', 'b', 'd']);
  });

  // Stored earnings win even when they disagree with the price: 10 is returned although a price of
  // 1000 would give 862. The calculation from the price is only the fallback.
  it('shows earnings of documents written before the fees were stored', () => {
    expect(planEarnings(readPlan({ price: '1,000' }))).toBeCloseTo(862);
    expect(planEarnings(readPlan({ price: 'abc' }))).toBe(0);
    expect(planEarnings(readPlan({ price: '1000', netEarnings: 10 }))).toBe(10);
  });

  // A whole number gains ".0", while text passes through unchanged and a missing value gives empty
  // text.
  it.each<[unknown, string]>([
    [200, '200.0'],
    [199.5, '199.5'],
    ['250', '250'],
    [undefined, ''],
  ])('an add-on price %j reads %j', (value, text) => {
    expect(plainNumberText(value)).toBe(text);
  });
});
