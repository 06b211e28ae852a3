// The floor the app is held against: React and MUI with nothing of the app, an app bar over a list
// of ten rows (as many as a level of the app has categories), and one of each control the quiz
// page taps, each redrawing only itself; "Change list" redraws the list with new figures.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CssBaseline from '@mui/material/CssBaseline';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CheckIcon from '@mui/icons-material/Check';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';

function AnswerRow({
  chosen,
  onChoose,
  text,
}: {
  chosen: boolean;
  onChoose: () => void;
  text: string;
}) {
  const Icon = chosen ? RadioButtonCheckedIcon : RadioButtonUncheckedIcon;
  return (
    <Box
      component="label"
      sx={{ display: 'flex', gap: 1.5, p: 1, border: 1, position: 'relative' }}
    >
      <input
        type="radio"
        name="answer"
        checked={chosen}
        onChange={onChoose}
        style={{ position: 'absolute', inset: 0, opacity: 0, margin: 0 }}
      />
      <Icon />
      <span>{text}</span>
    </Box>
  );
}

function Answers() {
  const [chosen, setChosen] = useState(-1);
  return (
    <Box role="radiogroup" aria-label="Answers">
      {['An answer', 'Another answer'].map((text, i) => (
        <AnswerRow key={i} text={text} chosen={chosen === i} onChoose={() => setChosen(i)} />
      ))}
    </Box>
  );
}

function CentreButton() {
  const [count, setCount] = useState(0);
  return (
    <Button startIcon={<CheckIcon />} onClick={() => setCount((n) => n + 1)}>
      {count % 2 === 0 ? 'Check' : 'Checked'}
    </Button>
  );
}

function NextArrow() {
  const [count, setCount] = useState(0);
  return (
    <IconButton aria-label="Next question" onClick={() => setCount((n) => n + 1)}>
      <ArrowForwardIcon />
      <span hidden>{count}</span>
    </IconButton>
  );
}

function Strip() {
  const [current, setCurrent] = useState(0);
  return (
    <Box role="group" aria-label="Question numbers" sx={{ display: 'flex' }}>
      {Array.from({ length: 10 }, (_, i) => (
        <ButtonBase
          key={i}
          onClick={() => setCurrent(i)}
          sx={{ width: '10vw', height: 40, bgcolor: i === current ? 'success.light' : 'grey.300' }}
        >
          {i + 1}
        </ButtonBase>
      ))}
    </Box>
  );
}

function Rows() {
  const [round, setRound] = useState(0);
  return (
    <>
      <List aria-label="Categories" dense>
        {Array.from({ length: 10 }, (_, i) => (
          <ListItem key={i} disablePadding>
            <ListItemButton>
              <ListItemText
                primary={`Category ${i + 1}`}
                secondary={`${(i * 7 + round) % 20}/20`}
              />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
      <Button onClick={() => setRound((n) => n + 1)}>Change list</Button>
    </>
  );
}

function Hello() {
  return (
    <>
      <CssBaseline />
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1">
            Hello
          </Typography>
        </Toolbar>
      </AppBar>
      <Rows />
      <Answers />
      <Strip />
      <Box component="nav" sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <CentreButton />
        <NextArrow />
      </Box>
    </>
  );
}

createRoot(document.getElementById('root')!).render(<Hello />);
