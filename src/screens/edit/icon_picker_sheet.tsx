/*
 * Lets the user choose an icon or emoji and a colour, and closes with both as one pair. The props
 * only seed local state, so nothing reaches the caller until Choose is pressed. Typed text is
 * folded into a search term after a debounce; the term filters both lists, and the counts may
 * switch the tab. The measured width of the scroller sets the columns and cell size, from which
 * the virtualizer places the rows and the grid scrolls once to the current icon. Emoji results and
 * the empty message wait until the search data has loaded.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { AppStrings } from '../../configs/localization/app_strings';
import type { Color } from '../../data/models/habit';
import { HapticsType } from '../../globals/haptics_player';
import { useModalRoute, useNavigator } from '../../globals/navigation/navigator';
import { Debouncer } from '../../stated/debouncer';
import { emojiDataLoaded, emojiList, loadEmojiData, type Emoji } from '../../utils/icons/emoji';
import {
  habitIconTagsLoaded,
  kHabitIconCatalogue,
  loadHabitIconTags,
  type HabitIconData,
} from '../../utils/icons/habit_icon_data';
import {
  HabitEmoji,
  HabitIcon,
  type HabitIconInformation,
} from '../../utils/icons/habit_icon_information';
import { IconGlyph } from '../../utils/icons/habit_icon_view';
import { ColorPicker } from './color_picker';
import { BottomSheetCloseIcon, FilledButton, OutlinedButton } from './edit_kit';
import { filterEmojis, filterIcons, searchTermOf, tabForResults } from './icon_search';
import buttons from './edit_buttons.module.css';
import styles from './icon_picker.module.css';
import { cssColorOf, PastelColor } from './pastel_color';
import { iconGridCellSize, iconGridColumns, iconGridInitialOffset } from './picker_layout';
import { SlidingSegmentedControl } from './sliding_segmented_control';

/** What the sheet closes with: the chosen icon and colour. */
export type IconPick = readonly [HabitIconInformation | undefined, Color | undefined];

/**
 * Built once at module level, so the picker gets the same array on each render, in the order of
 * PastelColor.values.
 */
const kPalette = PastelColor.values.map((member) => member.color);

/** Waits for the icon tags and emoji names, started as the sheet comes in. */
function useSearchData(): boolean {
  // Checked on the first render, so a sheet opened after the data is in memory shows full results
  // at once instead of passing through an unloaded state.
  const [loaded, setLoaded] = useState(() => emojiDataLoaded() && habitIconTagsLoaded());
  useEffect(() => {
    if (loaded) return;
    // The loads can finish after the sheet has closed; the cleanup clears this flag so that no
    // state is set then.
    let live = true;
    void Promise.all([loadEmojiData(), loadHabitIconTags()]).then(() => live && setLoaded(true));
    return () => {
      live = false;
    };
  }, [loaded]);
  return loaded;
}

/**
 * Gives a ref and the content width of its element, 0 until the first layout. The effect runs
 * once, on mount, so the ref must sit on an element that is present from the first render, as the
 * scroller is: it stays outside the switch between grid and empty message.
 */
function useWidth<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Measured in a layout effect, so the real width replaces 0 before the browser paints.
    setWidth(element.clientWidth);
    // Without ResizeObserver the first measurement stays in use.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width] as const;
}

/** The icon and emoji picker with the colour row, search and the Choose button. */
export function IconPickerSheet({
  strings,
  icon,
  color,
  vibrate,
}: {
  strings: AppStrings;
  icon: HabitIconInformation | undefined;
  color: Color | undefined;
  vibrate: (type: HapticsType) => void;
}) {
  const navigator = useNavigator();
  const route = useModalRoute();
  const loaded = useSearchData();
  // The props are starting values only; later picks live here, and Cancel simply drops them.
  const [selectedIcon, setSelectedIcon] = useState(icon);
  const [selectedColor, setSelectedColor] = useState(color);
  // Opens on the tab that holds the current icon; with no icon it is the Icon tab.
  const [tab, setTab] = useState<0 | 1>(icon instanceof HabitEmoji ? 1 : 0);
  const [typed, setTyped] = useState('');
  const [search, setSearch] = useState('');
  // Kept in state so one debouncer lasts through re-renders; a new one per render would lose track
  // of the search still waiting.
  const [debouncer] = useState(() => new Debouncer(200));
  const [scroller, width] = useWidth<HTMLDivElement>();

  // Pops only while this sheet's own route is the current one, so a late press cannot close
  // another route. Cancel passes no result, Choose passes the pair.
  const close = (result?: IconPick) => {
    if (navigator.currentRoute === route) navigator.pop(result);
  };

  // The tags arrive with `loaded`, and the icons match on them.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const icons = useMemo(() => filterIcons(kHabitIconCatalogue, search), [search, loaded]);
  // Empty until the data has loaded, which is why the code below checks loaded before it takes a
  // count of 0 as a search without results.
  const emojis: readonly Emoji[] = useMemo(
    () => (loaded ? filterEmojis(emojiList(), search) : []),
    [search, loaded],
  );
  const nothing = loaded && icons.length === 0 && emojis.length === 0;

  useEffect(() => {
    // Before loading, the emoji count is 0, so a sheet opened on the Emoji tab would be sent to
    // the Icon tab at once.
    if (!loaded) return;
    if (nothing) {
      // The grid may have been scrolled far down; the message stands at the top of the same
      // scroller.
      scroller.current?.scrollTo({ top: 0 });
      return;
    }
    // This also runs when the user changes tab: with 0 icons and 3 emoji found, tapping Icon leads
    // back to Emoji. When both lists have results the tab stays.
    const next = tabForResults(tab, icons.length, emojis.length);
    if (next !== tab) setTab(next);
  }, [loaded, nothing, icons.length, emojis.length, tab, scroller]);

  // Until the width is measured, 390 stands in, which gives 7 columns of 44 px cells.
  const columns = iconGridColumns(width || 390);
  const cell = iconGridCellSize(width || 390, columns);
  const items: readonly (HabitIconData | Emoji)[] = tab === 0 ? icons : emojis;
  // A last, partly filled row counts too: 15 items in 7 columns make 3 rows.
  const rows = Math.ceil(items.length / columns);

  // Worked out on the first render, where the width is 0 and the result is 0, and again once the
  // width is known; later resizes keep that value. At width 390, catalogue index 21 lies in row 3,
  // and the offset is 52 × (3 − 2) = 52. An icon that is not found has index −1 and gives 0.
  const initialOffset = useMemo(() => {
    if (!icon || width === 0) return 0;
    const index =
      icon instanceof HabitEmoji
        ? emojiList().findIndex((e) => e.codePoint === icon.emoji.codePoint)
        : kHabitIconCatalogue.findIndex(
            (i) => icon instanceof HabitIcon && i.key === icon.iconData.key,
          );
    return iconGridInitialOffset(width, index);
    // Only the opening position.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [width === 0]);

  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    // The row height is the cell plus the 8 px gap, the same step iconGridInitialOffset counts
    // with; if the two differ, the grid opens at the wrong row.
    estimateSize: () => cell + 8,
    overscan: 4,
    paddingStart: 16,
    paddingEnd: 16,
    initialOffset,
  });
  useLayoutEffect(() => {
    // The virtualizer caches row sizes, so a new cell size takes effect only after the cache is
    // dropped.
    virtualizer.measure();
  }, [cell, virtualizer]);
  // A ref rather than state, as setting it needs no render. It makes the opening scroll happen
  // once, so later searches and resizes do not pull the grid back to the old icon.
  const didScroll = useRef(false);
  useLayoutEffect(() => {
    // Both conditions matter: the offset needs the measured width, and the scroll waits until the
    // lists are complete.
    if (didScroll.current || width === 0 || !loaded) return;
    didScroll.current = true;
    if (initialOffset > 0) virtualizer.scrollToOffset(initialOffset);
  }, [width, loaded, initialOffset, virtualizer]);

  // Only marks the choice; the sheet stays open until Choose is pressed.
  const pick = (value: HabitIconInformation) => {
    vibrate(HapticsType.light);
    setSelectedIcon(value);
  };

  return (
    <div className={styles.sheet} data-testid="iconPickerSheet">
      <div className={styles.header}>
        <div className={styles.headerTexts}>
          <h2 className={styles.headline}>{strings.selectIconLabel}</h2>
          <div className={styles.tabs}>
            <SlidingSegmentedControl<0 | 1>
              label={strings.selectIconLabel}
              segments={[
                { value: 0, label: 'Icon', testId: 'tab.icon' },
                { value: 1, label: 'Emoji', testId: 'tab.emoji' },
              ]}
              value={tab}
              onChanged={setTab}
            />
          </div>
        </div>
        <BottomSheetCloseIcon />
      </div>
      <div ref={scroller} className={styles.grid} data-testid="iconGrid">
        {nothing ? (
          <p className={`text-title-large ${styles.empty}`}>
            {strings.emptyIconsFilterLabel(search)}
          </p>
        ) : (
          <div
            style={{ height: virtualizer.getTotalSize(), position: 'relative' }}
            role="listbox"
            aria-label={tab === 0 ? 'Icon' : 'Emoji'}
          >
            {virtualizer.getVirtualItems().map((row) => (
              <div
                key={row.key}
                className={styles.gridRow}
                style={{
                  transform: `translateY(${row.start}px)`,
                  gridTemplateColumns: `repeat(${columns}, ${cell}px)`,
                }}
              >
                {items.slice(row.index * columns, row.index * columns + columns).map((item) => {
                  // The two item types share one list, and a string codePoint is what tells an
                  // emoji from an icon.
                  const value =
                    'codePoint' in item && typeof item.codePoint === 'string'
                      ? new HabitEmoji(item as Emoji)
                      : new HabitIcon(item as HabitIconData);
                  // The value is created anew on each render, so it is compared with equals and
                  // not by identity. The comparison with true turns the undefined of no selection
                  // into false.
                  const selected = selectedIcon?.equals(value) === true;
                  const name =
                    value instanceof HabitEmoji
                      ? value.emoji.name
                      : (value as HabitIcon).iconData.name;
                  return (
                    <button
                      key={value.toJson()}
                      type="button"
                      role="option"
                      aria-selected={selected}
                      aria-label={name || value.toJson()}
                      title={name}
                      className={`${styles.cell} ${selected ? styles.cellSelected : ''}`}
                      style={{
                        width: cell,
                        height: cell,
                        background:
                          selectedColor === undefined ? undefined : cssColorOf(selectedColor),
                      }}
                      onClick={() => pick(value)}
                      data-testid={`icon.${value.toJson()}`}
                    >
                      {value instanceof HabitEmoji ? (
                        <span className={styles.emoji}>{value.emoji.emoji}</span>
                      ) : (
                        <IconGlyph icon={(value as HabitIcon).iconData} size={24} />
                      )}
                    </button>
                  );
                })}
              </div>
            ))}
          </div>
        )}
      </div>
      <div className={styles.actionBar}>
        <p className={`text-title-large ${styles.colorLabel}`}>
          {strings.selectColorLabel(PastelColor.fromColor(selectedColor)?.name ?? 'Default')}
        </p>
        <ColorPicker
          colors={kPalette}
          selectedColor={selectedColor}
          label={strings.selectColorLabel('')}
          onChanged={(next) => {
            vibrate(HapticsType.light);
            setSelectedColor(next);
          }}
        />
        <div className={styles.search}>
          <IconGlyph icon="search" size={20} />
          <input
            className={styles.searchField}
            type="search"
            enterKeyHint="search"
            value={typed}
            placeholder={strings.searchByNameLabel}
            aria-label={strings.searchByNameLabel}
            data-testid="textField.searchIcon"
            onChange={(event) => {
              // The field shows the raw text at once, while the folded and trimmed term that
              // filters the grid goes through the debouncer, so quick typing does not refilter
              // thousands of cells at each key.
              const text = event.target.value;
              setTyped(text);
              debouncer.run(() => setSearch(searchTermOf(text)));
            }}
          />
          {typed !== '' && (
            <button
              type="button"
              className={styles.clear}
              aria-label={strings.cancel}
              onClick={() => {
                // Clearing takes the same path as typing, rather than setting the search directly
                // while an earlier term may still be waiting in the debouncer.
                setTyped('');
                debouncer.run(() => setSearch(''));
              }}
            >
              <IconGlyph icon="x" size={18} />
            </button>
          )}
        </div>
        <div className={styles.buttons}>
          <OutlinedButton className={styles.button} onPressed={() => close()}>
            {strings.cancel}
          </OutlinedButton>
          <FilledButton
            className={`${styles.button} ${buttons.filled}`}
            disabled={selectedIcon === undefined}
            onPressed={() => close([selectedIcon, selectedColor])}
            testId="button.choose"
          >
            {strings.choose}
          </FilledButton>
        </div>
      </div>
    </div>
  );
}
