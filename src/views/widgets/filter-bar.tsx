import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';

export interface FilterBarProps {
  filters: readonly string[];
  selectedIndex: number;
  onFilterChanged: (index: number) => void;
}

/**
 * The level picker. Only the arrow opens and closes the list; the list pushes what lies below
 * it down instead of floating over it. A pick shows in the header at once, before the owner
 * has reloaded and redrawn.
 */
export function FilterBar({ filters, selectedIndex, onFilterChanged }: FilterBarProps) {
  const [isOpen, setIsOpen] = useState(false);
  const [selected, setSelected] = useState(selectedIndex);
  // The owner's fresh index wins whenever the owner passes a new one.
  const [ownerIndex, setOwnerIndex] = useState(selectedIndex);
  if (ownerIndex !== selectedIndex) {
    setOwnerIndex(selectedIndex);
    setSelected(selectedIndex);
  }
  const listId = useId();

  const onOpen = (value: boolean) => setIsOpen(value);
  const onSelect = (index: number) => {
    setSelected(index);
    setIsOpen((open) => !open);
    onFilterChanged(index);
  };

  return (
    <Box component="section" aria-label="Level" sx={{ bgcolor: 'grey.200' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, minHeight: 48 }}>
        <Typography component="span" sx={{ fontWeight: 'bold', whiteSpace: 'pre' }}>
          {'Difficult:  '}
        </Typography>
        <Typography component="span" sx={{ whiteSpace: 'pre' }}>
          {filters[selected]}
        </Typography>
        <Box sx={{ flexGrow: 1 }} />
        <ButtonBase
          aria-label="Choose level"
          aria-expanded={isOpen}
          aria-controls={listId}
          onClick={() => onOpen(!isOpen)}
          sx={{
            borderRadius: '50%',
            p: 1,
            '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main' },
          }}
        >
          <img src={`assets/images/${isOpen ? 'up' : 'down'}.png`} alt="" width={24} height={24} />
        </ButtonBase>
      </Box>
      {isOpen && (
        <Box id={listId} role="radiogroup" aria-label="Levels" sx={{ bgcolor: 'background.paper' }}>
          {filters.map((text, index) => {
            const checked = index === selected;
            return (
              <ButtonBase
                key={text}
                role="radio"
                aria-checked={checked}
                onClick={() => onSelect(index)}
                sx={{
                  display: 'flex',
                  width: '100%',
                  justifyContent: 'flex-start',
                  gap: 1.5,
                  height: 44,
                  pl: 3,
                  borderBottom: 1,
                  borderColor: 'divider',
                  '&.Mui-focusVisible': { bgcolor: 'action.focus' },
                }}
              >
                {checked ? (
                  <RadioButtonCheckedIcon fontSize="small" color="primary" />
                ) : (
                  <RadioButtonUncheckedIcon fontSize="small" color="action" />
                )}
                <Typography
                  component="span"
                  sx={{ fontWeight: checked ? 'bold' : 'normal', whiteSpace: 'pre' }}
                >
                  {text}
                </Typography>
              </ButtonBase>
            );
          })}
        </Box>
      )}
    </Box>
  );
}
