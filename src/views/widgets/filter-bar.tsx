import { useId, useRef, useState, type KeyboardEvent, type Ref } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { imageUrl } from 'src/views/app-scope';
import { LevelList } from 'src/views/later-parts';
import { colours } from 'src/views/palette';
import { Picture } from './picture';

export interface FilterBarProps {
  filters: readonly string[];
  selectedIndex: number;
  onFilterChanged: (index: number) => void;
  /** How much of each entry is done, shown beside it; nothing while unknown. */
  progress?: readonly { right: number; total: number }[];
}

/** Where an arrow key moves in a list of `count` entries; the ends wrap round. */
const STEPS: Record<string, (at: number, count: number) => number> = {
  ArrowDown: (at, count) => (at + 1) % count,
  ArrowRight: (at, count) => (at + 1) % count,
  ArrowUp: (at, count) => (at - 1 + count) % count,
  ArrowLeft: (at, count) => (at - 1 + count) % count,
  Home: () => 0,
  End: (_at, count) => count - 1,
};

/** The arrow that opens and closes the level list. */
function OpenerArrow({
  ref,
  isOpen,
  listId,
  onClick,
}: {
  ref: Ref<HTMLButtonElement>;
  isOpen: boolean;
  listId: string;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      ref={ref}
      aria-label="Choose level"
      aria-expanded={isOpen}
      aria-controls={listId}
      onClick={onClick}
      sx={{
        borderRadius: '50%',
        p: 1.5,
        '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main' },
      }}
    >
      <Picture
        src={imageUrl(isOpen ? 'up.png' : 'down.png')}
        alt=""
        size={24}
        // A dark arrow drawn for light grounds; turned light on a dark one.
        sx={(t) => (t.palette.mode === 'dark' ? { filter: 'invert(1)' } : {})}
      />
    </ButtonBase>
  );
}

/**
 * The level picker. Only the arrow opens and closes the list; the list pushes what lies below
 * it down instead of floating over it. A pick shows in the header at once, before the owner
 * has reloaded and redrawn.
 *
 * The open list is one radio group and one stop for Tab: the arrow keys move among the levels
 * and Space or Enter picks one, as a tap does. Moving alone picks nothing, since a pick closes
 * the list and reloads the page.
 */
export function FilterBar({ filters, selectedIndex, onFilterChanged, progress }: FilterBarProps) {
  const [isOpen, setIsOpen] = useState(false);
  const [selected, setSelected] = useState(selectedIndex);
  // The owner's fresh index wins whenever the owner passes a new one.
  const [ownerIndex, setOwnerIndex] = useState(selectedIndex);
  if (ownerIndex !== selectedIndex) {
    setOwnerIndex(selectedIndex);
    setSelected(selectedIndex);
  }
  // The entry that holds the group's one Tab stop: the selected one until the arrows move on.
  const [focusIndex, setFocusIndex] = useState(selectedIndex);
  const entries = useRef<(HTMLElement | null)[]>([]);
  const opener = useRef<HTMLButtonElement>(null);
  const listId = useId();

  const onOpen = (value: boolean) => {
    setFocusIndex(selected);
    setIsOpen(value);
  };
  const onSelect = (index: number) => {
    setSelected(index);
    setIsOpen((open) => !open);
    // The picked entry goes with the list; the focus stays at hand on the arrow.
    opener.current?.focus();
    onFilterChanged(index);
  };
  const onKeyDown = (event: KeyboardEvent, index: number) => {
    const step = STEPS[event.key];
    if (!step) return;
    event.preventDefault();
    const next = step(index, filters.length);
    setFocusIndex(next);
    entries.current[next]?.focus();
  };

  return (
    <Box component="section" aria-label="Level" sx={{ bgcolor: colours.band }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, minHeight: 48 }}>
        <Typography component="span" sx={{ fontWeight: 'bold', whiteSpace: 'pre' }}>
          {'Difficult:  '}
        </Typography>
        <Typography component="span" sx={{ whiteSpace: 'pre' }}>
          {filters[selected]}
        </Typography>
        <Box sx={{ flexGrow: 1 }} />
        <OpenerArrow ref={opener} isOpen={isOpen} listId={listId} onClick={() => onOpen(!isOpen)} />
      </Box>
      {isOpen && (
        <LevelList
          id={listId}
          filters={filters}
          selected={selected}
          focusIndex={focusIndex}
          progress={progress}
          entries={entries}
          onSelect={onSelect}
          onKeyDown={onKeyDown}
          onFocus={setFocusIndex}
        />
      )}
    </Box>
  );
}
