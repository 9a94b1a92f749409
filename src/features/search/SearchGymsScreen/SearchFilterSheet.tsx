/*
 * Draws the bottom sheet on which the search's filters are chosen. It keeps no filter state: the
 * current filters come in as a prop, a chip press sends a complete new filter object to the
 * parent, and the chips change their look once the parent passes that object back. The chosen
 * category decides which of the other sections are drawn.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppColors } from '@/theme/AppColors';
import { SearchColors } from '@/features/search/colors/searchColors';
import { AppText } from '@/widgets/AppText';
import { BottomSheet } from '@/widgets/BottomSheet';

import {
  ACCREDITATIONS,
  AMENITIES,
  CATEGORIES,
  DEFAULT_FILTERS,
  activeFiltersCount,
  type SearchFilters,
} from './searchResults';

export interface SearchFilterSheetProps {
  visible: boolean;
  /**
   * Must be the value last given to onChange; a parent that kept the old one would leave the chips
   * looking untouched.
   */
  filters: SearchFilters;
  /** Every chip takes effect at once, so the results behind the sheet follow each tap. */
  onChange(next: SearchFilters): void;
  /**
   * The Apply button calls this too and hands over no filters, since each press has already been
   * reported through onChange.
   */
  onClose(): void;
}

/**
 * The label also serves as the accessibility label and the end of the test id, so rewording a chip
 * changes what tests look up, as in "search-filter-chip-Budget (< ₹1500)".
 */
function Chip({ label, selected, onPress }: { label: string; selected: boolean; onPress(): void }) {
  const colors = useAppColors();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      accessibilityLabel={label}
      testID={`search-filter-chip-${label}`}
      style={[
        styles.chip,
        { borderColor: selected ? colors.primary : colors.border },
        selected ? { backgroundColor: colors.primary } : { backgroundColor: colors.chipBg },
      ]}
    >
      <AppText variant="labelLarge" style={{ color: selected ? SearchColors.onAccent : colors.textPrimary }}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * Capitals are made here, so callers pass their titles in ordinary case.
 */
function SectionTitle({ text }: { text: string }) {
  const colors = useAppColors();
  return (
    <AppText variant="labelMedium" style={[styles.section, { color: colors.textMuted }]}>
      {text.toUpperCase()}
    </AppText>
  );
}

/** The search's filters: category, gym amenities and budget, trainer accreditation. */
export function SearchFilterSheet({ visible, filters, onChange, onClose }: SearchFilterSheetProps) {
  const colors = useAppColors();
  // Lays one change over the filters of this render so that the other fields survive: choosing
  // Users while budgetOnly is true sends the new category with budgetOnly still true.
  const set = (patch: Partial<SearchFilters>) => onChange({ ...filters, ...patch });
  // "All" shows both sections and "Users" shows neither. Hiding a section doesn't clear its
  // choices: Budget followed by Users still counts as two filters, until Reset All puts the
  // defaults back.
  const showsGyms = filters.category === 'All' || filters.category === 'Gyms';
  const showsTrainers = filters.category === 'All' || filters.category === 'Trainers';
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      testID="search-filter-sheet"
      accessibilityLabel="Search Filters"
    >
      <View style={styles.header}>
        <AppText variant="titleLarge" style={[styles.grow, { color: colors.textPrimary }]}>
          Search Filters
        </AppText>
        {activeFiltersCount(filters) > 0 ? (
          <Pressable
            onPress={() => onChange(DEFAULT_FILTERS)}
            accessibilityRole="button"
            testID="search-filter-reset"
          >
            <AppText variant="labelLarge" style={{ color: colors.primary }}>
              Reset All
            </AppText>
          </Pressable>
        ) : null}
      </View>
      <SectionTitle text="Category" />
      <View style={styles.chips}>
        {CATEGORIES.map((c) => (
          <Chip key={c} label={c} selected={filters.category === c} onPress={() => set({ category: c })} />
        ))}
      </View>
      {showsGyms ? (
        <>
          <SectionTitle text="Gym Amenities & Budget" />
          <View style={styles.chips}>
            <Chip
              label="Budget (< ₹1500)"
              selected={filters.budgetOnly}
              onPress={() => set({ budgetOnly: !filters.budgetOnly })}
            />
            {AMENITIES.map((a) => (
              <Chip
                key={a}
                label={a}
                selected={filters.amenity === a}
                onPress={() => set({ amenity: filters.amenity === a ? 'All' : a })}
              />
            ))}
          </View>
        </>
      ) : null}
      {showsTrainers ? (
        <>
          <SectionTitle text="Trainer Accreditation" />
          <View style={styles.chips}>
            {ACCREDITATIONS.map((a) => (
              <Chip
                key={a}
                label={a}
                selected={filters.accreditation === a}
                onPress={() => set({ accreditation: filters.accreditation === a ? 'All' : a })}
              />
            ))}
          </View>
        </>
      ) : null}
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        testID="search-filter-apply"
        style={[styles.apply, { backgroundColor: colors.primary }]}
      >
        <AppText variant="labelLarge" style={{ color: SearchColors.onAccent }}>
          Apply Filters
        </AppText>
      </Pressable>
    </BottomSheet>
  );
}

/**
 * The chips wrap, so a long row of labels runs on to further lines instead of off the sheet. The
 * title grows to fill the header, which pushes Reset All to the far edge.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  grow: { flex: 1 },
  section: { marginTop: 16, marginBottom: 8, letterSpacing: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 20, paddingHorizontal: 14, paddingVertical: 8 },
  apply: { marginTop: 24, height: 50, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
});
