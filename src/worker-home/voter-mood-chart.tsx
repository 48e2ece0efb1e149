/*
 * Draws the mood counts as a ring around their sum. Slices take their colours by position, so the
 * series must follow the order of MOOD_COLOURS.
 */
import { ArcElement, Chart as ChartJS, Tooltip } from 'chart.js';
import { Doughnut } from 'react-chartjs-2';
import { useTranslate } from '../core';
import { MOOD_COLOURS } from './mood-colours';
import './worker-home.css';

// Chart.js draws only with registered parts: arcs for the slices, and the tooltip. This must run
// before the first chart is drawn.
ChartJS.register(ArcElement, Tooltip);

/** The mood of the voters as a donut, 260 wide, with the counted total in its centre. */
export default function VoterMoodChart({ series }: { series: number[] }) {
  const t = useTranslate();
  // A count that is not a number adds 0, so 50, NaN and 30 give 80. A total of 0 draws the empty
  // placeholder instead of a ring.
  const total = series.reduce((sum, n) => sum + (Number(n) || 0), 0);
  return (
    <div className="mood-chart">
      {total > 0 ? (
        <Doughnut
          aria-label={`${total} ${t('Counted Voters')}: ${series.join(', ')}`}
          width={260}
          height={260}
          data={{ datasets: [{ data: series, backgroundColor: [...MOOD_COLOURS], borderWidth: 0 }] }}
          options={{
            responsive: false,
            cutout: '72%',
            animation: false,
            plugins: { legend: { display: false }, tooltip: { enabled: true } },
          }}
        />
      ) : (
        <div className="mood-chart__empty" />
      )}
      <div className="mood-chart__centre" aria-hidden="true">
        <strong data-testid="mood-total">{total}</strong>
        <span>{t('Counted Voters')}</span>
      </div>
    </div>
  );
}
