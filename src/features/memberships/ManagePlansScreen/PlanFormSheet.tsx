/*
 * Lets a provider add or edit a plan in a bottom sheet, holding the whole draft in one form object
 * until it is saved. The request fills that object once, each field then writes a patch into it,
 * and the payout figures are worked out again from the typed price at every render. Saving checks
 * the prices, turns the draft into a document and hands it to the plan service. The parent learns
 * of success through onSaved and closes the sheet itself; a failure is shown here and leaves the
 * draft as typed.
 */
import { Icon, type IconName } from '@/widgets/Icon';
import { useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import {
  buildPlanDocument,
  feeBreakdown,
  formatFee,
  formatRupees,
  moneyError,
  type Plan,
} from '@/features/memberships/models/Plan';
import type { PlanServiceApi } from '@/features/memberships/services/PlanService';
import { useAppColors, type Palette } from '@/theme/AppColors';
import { MembershipColors as M } from '@/features/memberships/colors/membershipColors';
import { AppText } from '@/widgets/AppText';
import { BottomSheet } from '@/widgets/BottomSheet';
import { useFloatingSnackBar } from '@/widgets/FloatingSnackBar';

import {
  addOnSuggestions,
  EDITOR_TEXT,
  featureOptions,
  initialForm,
  pickDuration,
  showsEarnings,
  toggleFeature,
  visibleSuggestions,
  type PlanForm,
} from './planEditorLogic';

/**
 * What the screen asks the sheet to do. It is read when the sheet mounts to build the first form,
 * and again at the save for the id of the plan being edited.
 */
export interface PlanFormRequest {
  durations: string[];
  /**
   * Goes into the form, where it locks the duration: the field is disabled, loses its arrow and
   * gets a note above it.
   */
  forced: boolean;
  /**
   * Absent for a new plan. When present, its id is sent with the save so that the service knows
   * which plan is meant.
   */
  existing?: Plan;
}

export interface PlanFormSheetProps {
  request: PlanFormRequest;
  /**
   * The provider's id, passed first to savePlan.
   */
  uid: string;
  /**
   * Chooses the add-on suggestions, the feature list and the texts, and is also sent along with
   * the save.
   */
  isTrainer: boolean;
  /**
   * Decides the fill behind fields and chips; the remaining colours follow the palette or M.
   */
  dark: boolean;
  /**
   * Passed in rather than imported, so a test or another caller can supply its own implementation.
   */
  service: PlanServiceApi;
  onClose(): void;
  /** After a save: the sheet is to close and the screen to say so. */
  onSaved(wasEdit: boolean): void;
  /** Whether the screen is still shown, checked after the save comes back. */
  isShown(): boolean;
}

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text
 * instead of being read for a message.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The add and edit form of a plan, with the payout breakdown worked out while the price is typed. */
export function PlanFormSheet({
  request,
  uid,
  isTrainer,
  dark,
  service,
  onClose,
  onSaved,
  isShown,
}: PlanFormSheetProps) {
  const colors = useAppColors();
  const styles = useMemo(() => stylesFor(colors, dark), [colors, dark]);
  const snack = useFloatingSnackBar();
  // The initialiser runs only at mount, so a different request given to a mounted sheet does not
  // refill the form. To edit another plan the sheet has to be mounted afresh, for example under a
  // new key.
  const [form, setForm] = useState<PlanForm>(() =>
    initialForm({
      isTrainer,
      durations: request.durations,
      existing: request.existing,
      forced: request.forced,
    }),
  );
  // Drives what is seen, the spinner and the disabled button; the guard against a double save is
  // savingRef.
  const [saving, setSaving] = useState(false);
  const [picking, setPicking] = useState(false);
  // A ref changes at once, while state is seen only at the next render. Two quick taps could both
  // find saving false, but the second one finds this already true.
  const savingRef = useRef(false);
  // Merges a patch into the latest form, so two patches to different fields in one render both
  // survive. The merge is shallow: addOns and features must be passed as complete new arrays,
  // which is why the callers below map, filter or spread them.
  const set = (patch: Partial<PlanForm>) => setForm((f) => ({ ...f, ...patch }));
  // Worked out at every render, even for a blank price, but shown only when showsEarnings agrees.
  // The percentages in the row labels below are plain text, so a change of rates in feeBreakdown
  // needs those labels changed too.
  const breakdown = feeBreakdown(form.price);

  // Checks first, then locks, then writes. Both refusals return before the lock is taken, so the
  // provider can correct a price and press again.
  const save = async () => {
    if (savingRef.current) return;
    // A blank price needs its own check because the filter below drops blank texts, and would let
    // it through.
    if (form.price.trim() === '') {
      snack.show({ text: EDITOR_TEXT.enterPrice, background: M.warning });
      return;
    }
    // The base price is checked first, then the add-ons from top to bottom, and the first
    // complaint is the one shown. Blank add-on prices are skipped: with a base of '500' and
    // add-ons of '' and '20', only '500' and '20' reach moneyError.
    const refused = [form.price, ...form.addOns.map((a) => a.price)]
      .filter((t) => t.trim() !== '')
      .map(moneyError)
      .find((e) => e !== null);
    if (refused) {
      snack.show({ text: refused, background: M.warning });
      return;
    }
    // Set before the await, since a second press can arrive as soon as this function gives up
    // control.
    savingRef.current = true;
    setSaving(true);
    try {
      // The document is built inside the try, so an error thrown while building it is reported
      // like a failed write. For a new plan docId is undefined.
      await service.savePlan(uid, buildPlanDocument(form), { isTrainer, docId: request.existing?.id });
      // The lock is left on after a success, so no second save can start while the sheet is on its
      // way out. The isShown check keeps a late answer from calling back into a screen that has
      // gone.
      if (isShown()) onSaved(form.isEdit);
    } catch (error) {
      // Both the ref and the state have to be released: with only the state reset, the button
      // would look ready while each press returned at the first line.
      savingRef.current = false;
      setSaving(false);
      snack.show({ text: `Error: ${errorText(error)}`, background: M.danger });
    }
  };

  // Editing takes precedence, so a trainer changing a plan sees 'Edit Plan' and not the coaching
  // title.
  const heading = form.isEdit ? 'Edit Plan' : isTrainer ? 'Create Coaching Plan' : 'Create Plan';
  return (
    <BottomSheet
      visible
      onClose={onClose}
      heightFraction={0.93}
      testID="plan-form"
      accessibilityLabel={heading}
      overlay={snack.element}
    >
      <AppText style={styles.heading} accessibilityRole="header">
        {heading}
      </AppText>
      {form.forced ? <AppText style={styles.forced}>{EDITOR_TEXT.forcedNote}</AppText> : null}

      <AppText style={styles.label}>Plan Duration</AppText>
      <Pressable
        disabled={form.forced}
        onPress={() => setPicking((p) => !p)}
        accessibilityRole="button"
        accessibilityLabel={`Plan Duration: ${form.duration}`}
        accessibilityState={{ disabled: form.forced, expanded: picking }}
        testID="plan-form-duration"
        style={[styles.field, form.forced && styles.disabled]}
      >
        <Icon name="schedule" size={20} color={colors.textMuted} />
        <AppText style={styles.fieldText}>{form.duration}</AppText>
        {form.forced ? null : <Icon name="arrow-drop-down" size={22} color={colors.textMuted} />}
      </Pressable>
      {picking && !form.forced ? (
        <View style={styles.options}>
          {form.durations.map((d) => (
            <Pressable
              key={d}
              role="option"
              aria-selected={d === form.duration}
              accessibilityLabel={d}
              testID={`plan-form-duration-${d}`}
              onPress={() => {
                // Goes through pickDuration with the whole form rather than patching the duration
                // alone, so the rule for what a pick changes stays with the editor's logic.
                setForm((f) => pickDuration(f, d, isTrainer));
                // Closes the list even when the duration already chosen is picked again.
                setPicking(false);
              }}
              style={styles.option}
            >
              <AppText style={styles.fieldText}>{d}</AppText>
            </Pressable>
          ))}
        </View>
      ) : null}

      <AppText style={styles.label}>Plan Title</AppText>
      <Field
        styles={styles}
        colors={colors}
        value={form.title}
        onChange={(title) => set({ title })}
        hint="e.g. Monthly Base Plan"
        icon="title"
        testID="plan-form-title"
      />

      <AppText style={styles.label}>Base Price (₹)</AppText>
      <Field
        styles={styles}
        colors={colors}
        value={form.price}
        onChange={(price) => set({ price })}
        hint="e.g. 1000"
        icon="currency-rupee"
        keyboardType="numeric"
        testID="plan-form-price"
      />

      {showsEarnings(form.price) ? (
        <View style={styles.breakdown} testID="plan-form-breakdown">
          <AppText style={styles.breakdownTitle}>Payout Breakdown</AppText>
          <Row styles={styles} label="Client Pays" value={`₹${formatRupees(breakdown.netPrice)}`} />
          <Row
            styles={styles}
            label="Platform Fee (10%)"
            value={`- ₹${formatFee(breakdown.platformFee)}`}
            fee
          />
          <Row styles={styles} label="GST (18% on fee)" value={`- ₹${formatFee(breakdown.gst)}`} fee />
          <Row styles={styles} label="Payment Gateway (2%)" value={`- ₹${formatFee(breakdown.pgFee)}`} fee />
          <View style={styles.divider} />
          <Row styles={styles} label="Your Earnings" value={`₹${formatRupees(breakdown.netEarnings)}`} bold />
        </View>
      ) : null}

      <View style={styles.addOnsHead}>
        <AppText style={styles.label}>Add-ons (optional)</AppText>
        <Pressable
          onPress={() => set({ addOns: [...form.addOns, { name: '', price: '' }] })}
          accessibilityRole="button"
          testID="plan-form-add-custom"
        >
          <AppText style={styles.link}>Add Custom</AppText>
        </Pressable>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chipRow}>
        {visibleSuggestions(addOnSuggestions(isTrainer), form.addOns).map((s) => (
          <Pressable
            key={s}
            onPress={() => set({ addOns: [...form.addOns, { name: s, price: '' }] })}
            accessibilityRole="button"
            testID={`plan-form-suggestion-${s}`}
            style={styles.chip}
          >
            <AppText style={styles.chipText}>{`+ ${s}`}</AppText>
          </Pressable>
        ))}
      </ScrollView>
      {form.addOns.length === 0 ? (
        <AppText style={styles.hint}>
          {isTrainer
            ? 'Charge extra for special requests like Diet Plans.'
            : 'Charge extra for AC, Diet Plan, Cardio etc.'}
        </AppText>
      ) : null}
      {form.addOns.map((row, i) => (
        <View key={i} style={styles.addOn}>
          <View style={styles.addOnRow}>
            <View style={styles.addOnName}>
              <Field
                styles={styles}
                colors={colors}
                value={row.name}
                onChange={(name) =>
                  set({ addOns: form.addOns.map((r, j) => (j === i ? { ...r, name } : r)) })
                }
                hint="Name (e.g. AC)"
                testID={`plan-form-addon-name-${i}`}
              />
            </View>
            <View style={styles.addOnPrice}>
              <Field
                styles={styles}
                colors={colors}
                value={row.price}
                onChange={(price) =>
                  set({ addOns: form.addOns.map((r, j) => (j === i ? { ...r, price } : r)) })
                }
                hint="₹ Price"
                keyboardType="numeric"
                testID={`plan-form-addon-price-${i}`}
              />
            </View>
            <Pressable
              onPress={() => set({ addOns: form.addOns.filter((_r, j) => j !== i) })}
              accessibilityRole="button"
              accessibilityLabel="Remove add-on"
              testID={`plan-form-addon-remove-${i}`}
              hitSlop={6}
            >
              <Icon name="remove-circle-outline" size={22} color={M.danger} />
            </Pressable>
          </View>
          {showsEarnings(row.price) ? (
            <AppText
              style={styles.addOnEarn}
            >{`You earn: +₹${formatFee(feeBreakdown(row.price).netEarnings)}`}</AppText>
          ) : null}
        </View>
      ))}

      <AppText style={styles.label}>Included Features</AppText>
      <View style={styles.features}>
        {featureOptions(isTrainer).map((f) => {
          // Features are matched by their exact text, which also serves as key, label and test id.
          // Rewording an option therefore leaves a plan saved with the old wording unticked here.
          const selected = form.features.includes(f);
          return (
            <Pressable
              key={f}
              onPress={() => set({ features: toggleFeature(form.features, f) })}
              role="checkbox"
              aria-checked={selected}
              accessibilityLabel={f}
              testID={`plan-form-feature-${f}`}
              style={[styles.chip, selected && styles.chipSelected]}
            >
              {selected ? <Icon name="check" size={14} color={M.onAccent} /> : null}
              <AppText style={[styles.chipText, selected && styles.chipTextSelected]}>{f}</AppText>
            </Pressable>
          );
        })}
      </View>

      <View style={styles.popular}>
        <View style={styles.popularText}>
          <AppText style={styles.popularTitle}>Mark as &quot;Most Popular&quot;</AppText>
          <AppText style={styles.hint}>Highlights this plan to attract more users</AppText>
        </View>
        <Switch
          value={form.isPopular}
          onValueChange={(isPopular) => set({ isPopular })}
          accessibilityLabel='Mark as "Most Popular"'
          testID="plan-form-popular"
        />
      </View>

      <Pressable
        disabled={saving}
        onPress={save}
        accessibilityRole="button"
        accessibilityLabel={form.isEdit ? 'Update Plan' : 'Save Plan'}
        accessibilityState={{ disabled: saving, busy: saving }}
        testID="plan-form-save"
        style={[styles.save, saving && styles.disabled]}
      >
        {saving ? (
          <ActivityIndicator size="small" color={M.onAccent} />
        ) : (
          <AppText style={styles.saveText}>{form.isEdit ? 'Update Plan' : 'Save Plan'}</AppText>
        )}
      </Pressable>
    </BottomSheet>
  );
}

/**
 * Taken from the function's result, so a style added or renamed below is checked wherever Field
 * and Row use it.
 */
type Styles = ReturnType<typeof stylesFor>;

/**
 * A text input with no state of its own: the value comes from the form and each keystroke goes
 * back through onChange. Styles and colours are passed in so that the rows don't each build a
 * sheet.
 */
function Field({
  styles,
  colors,
  value,
  onChange,
  hint,
  icon,
  keyboardType,
  testID,
}: {
  styles: Styles;
  colors: Readonly<Palette>;
  value: string;
  onChange(text: string): void;
  /**
   * Used both as placeholder and as accessibility label, so rewording it also changes what a
   * screen reader says.
   */
  hint: string;
  icon?: IconName;
  /**
   * Only a suggestion to the system. Letters can still be pasted into a numeric field, so the
   * value stays a string and prices are checked at the save.
   */
  keyboardType?: KeyboardTypeOptions;
  testID: string;
}) {
  return (
    <View style={styles.field}>
      {icon ? <Icon name={icon} size={20} color={colors.textMuted} /> : null}
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={colors.textMuted}
        keyboardType={keyboardType ?? 'default'}
        accessibilityLabel={hint}
        testID={testID}
        style={styles.input}
      />
    </View>
  );
}

/**
 * One line of the payout breakdown, with a label on the left and an amount already formatted as
 * text on the right.
 */
function Row({
  styles,
  label,
  value,
  fee,
  bold,
}: {
  styles: Styles;
  label: string;
  value: string;
  /**
   * Colours the amount alone; the label keeps the ordinary text colour.
   */
  fee?: boolean;
  /**
   * Marks the closing line: label and amount take the earnings colour, but only the amount grows
   * larger and heavier.
   */
  bold?: boolean;
}) {
  // Fee is tested first, so a row given both flags would show its amount in the fee colour, though
  // still in the larger type.
  const tone = fee ? styles.feeText : bold ? styles.earnText : styles.rowText;
  return (
    <View style={styles.row}>
      <AppText style={[styles.rowText, bold && styles.earnText]}>{label}</AppText>
      <AppText style={[tone, bold && styles.bold]}>{value}</AppText>
    </View>
  );
}

/**
 * Depends on both palette and theme, and so both are listed in the memo that calls it. Left out
 * there, either one could change while the sheet kept its old colours.
 */
function stylesFor(colors: Readonly<Palette>, dark: boolean) {
  // One fill for the fields, the open duration list and the unselected chips, so these stay alike
  // in either theme. Selected chips put the primary colour over it, which works because
  // chipSelected comes later in the style array.
  const fill = dark ? colors.surfaceElevated : colors.chipBg;
  return StyleSheet.create({
    heading: { fontSize: 22, fontWeight: '800', color: colors.textPrimary, marginBottom: 6 },
    forced: { fontSize: 13, fontWeight: '600', color: M.warning, marginBottom: 6 },
    label: { fontSize: 13, fontWeight: '700', color: colors.textSecondary, marginTop: 14, marginBottom: 6 },
    field: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      backgroundColor: fill,
      borderRadius: 14,
      paddingHorizontal: 14,
      minHeight: 50,
    },
    disabled: { opacity: 0.6 },
    fieldText: { flex: 1, fontSize: 15, color: colors.textPrimary },
    input: { flex: 1, fontSize: 15, color: colors.textPrimary, paddingVertical: 12 },
    options: { backgroundColor: fill, borderRadius: 14, marginTop: 6, overflow: 'hidden' },
    option: { paddingHorizontal: 16, paddingVertical: 12 },
    breakdown: {
      marginTop: 14,
      padding: 14,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: colors.border,
      gap: 8,
    },
    breakdownTitle: { fontSize: 14, fontWeight: '700', color: colors.textPrimary },
    row: { flexDirection: 'row', justifyContent: 'space-between' },
    rowText: { fontSize: 13, color: colors.textSecondary },
    feeText: { fontSize: 13, color: M.danger },
    earnText: { color: M.earnings },
    bold: { fontSize: 17, fontWeight: '800' },
    divider: { height: 1, backgroundColor: colors.border },
    addOnsHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    link: { fontSize: 13, fontWeight: '700', color: colors.primary, marginTop: 8 },
    chipRow: { gap: 8, paddingVertical: 4 },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      paddingHorizontal: 12,
      paddingVertical: 7,
      borderRadius: 999,
      backgroundColor: fill,
    },
    chipSelected: { backgroundColor: colors.primary },
    chipText: { fontSize: 12, fontWeight: '600', color: colors.textSecondary },
    chipTextSelected: { color: M.onAccent },
    hint: { fontSize: 12, color: colors.textMuted, marginTop: 4 },
    addOn: { marginTop: 8, gap: 4 },
    addOnRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    addOnName: { flex: 2 },
    addOnPrice: { flex: 1 },
    addOnEarn: { fontSize: 12, fontWeight: '600', color: M.earnings },
    features: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    popular: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 16 },
    popularText: { flex: 1 },
    popularTitle: { fontSize: 14, fontWeight: '700', color: colors.textPrimary },
    save: {
      marginTop: 20,
      height: 52,
      borderRadius: 14,
      backgroundColor: colors.primary,
      alignItems: 'center',
      justifyContent: 'center',
    },
    saveText: { fontSize: 16, fontWeight: '700', color: M.onAccent },
  });
}
