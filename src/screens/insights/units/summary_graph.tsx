import { Line, LineChart, ResponsiveContainer, Tooltip, YAxis } from 'recharts';
import type { UnitPoint } from './unit_trend';

/** The last amounts as one line with a dot at each; a tooltip names the amount touched. */
export default function UnitSummaryGraph({
  points,
  range,
  color,
  format,
}: {
  points: readonly UnitPoint[];
  range: readonly [number, number];
  color: string;
  format: (value: number) => string;
}) {
  return (
    <ResponsiveContainer width="100%" height="100%">
      <LineChart data={[...points]} margin={{ top: 6, right: 6, bottom: 6, left: 6 }}>
        <YAxis hide domain={[range[0], range[1]]} />
        <Tooltip
          formatter={(value) => [format(Number(value)), '']}
          labelFormatter={() => ''}
          separator=""
          // Recharts draws the value in the line's colour, too light on the card to read.
          contentStyle={{
            background: 'var(--color-surface-container-high)',
            border: 0,
            borderRadius: 8,
          }}
          itemStyle={{ color: 'var(--color-on-surface)' }}
        />
        <Line
          type="linear"
          dataKey="y"
          stroke={color}
          strokeWidth={2.5}
          strokeLinecap="round"
          dot={{ r: 2, strokeWidth: 3, fill: 'var(--color-surface-container)', stroke: color }}
          animationDuration={150}
          isAnimationActive
        />
      </LineChart>
    </ResponsiveContainer>
  );
}
