import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import { BRAND } from '../platform/theme';

const GREEN = '#4CAF50';
const RED = '#F44336';

export interface TargetDisplayProps {
  target: number;
  currentValue: bigint | undefined;
  isCorrect: boolean;
  /** Run when the red error icon is tapped. */
  onErrorTap: () => void;
}

/** The target beside the current value: green with a check when they match, red otherwise. */
export function TargetDisplay({ target, currentValue, isCorrect, onErrorTap }: TargetDisplayProps) {
  const hasValue = currentValue !== undefined;
  const matched = isCorrect && hasValue;
  return (
    <Paper
      variant="outlined"
      data-testid="target-display"
      sx={{
        border: 2,
        borderColor: matched ? GREEN : 'primary.main',
        borderRadius: '16px',
        px: 2.5,
        py: 1.5,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 1,
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Typography component="span" sx={{ fontWeight: 700 }}>
          Target:
        </Typography>
        <Typography component="span" data-testid="target-value" sx={{ fontWeight: 700, fontSize: 32, lineHeight: 1.2, color: BRAND }}>
          {target}
        </Typography>
      </Box>
      {hasValue && (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          <Typography component="span" sx={{ fontWeight: 700 }}>
            Current:
          </Typography>
          <Typography
            component="span"
            data-testid="current-value"
            sx={{ fontWeight: 700, fontSize: 32, lineHeight: 1.2, color: isCorrect ? GREEN : RED }}
          >
            {currentValue.toString()}
          </Typography>
        </Box>
      )}
      {hasValue &&
        (isCorrect ? (
          <CheckCircle data-testid="CheckCircleIcon" titleAccess="Target reached" sx={{ color: GREEN, fontSize: 36, m: 0.75 }} />
        ) : (
          <IconButton aria-label="Not the target: shake the equation" onClick={onErrorTap} sx={{ color: RED, width: 48, height: 48 }}>
            <ErrorIcon sx={{ fontSize: 36 }} />
          </IconButton>
        ))}
    </Paper>
  );
}
