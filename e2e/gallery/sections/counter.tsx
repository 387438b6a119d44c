/*
 * Shows the counter widgets in their different starting states and records each reported change as
 * an event. Handlers are built from a name, so a test can tell which counter spoke.
 */
import { useAppStrings } from '../../../src/configs/localization/app_strings_provider';
import { Counter, IncrementUnit } from '../../../src/widgets/increment_unit';
import { Case, Row } from '../gallery_frame';
import type { GallerySection } from '../gallery_section';

/**
 * Takes the name first and returns the real handler: `changed('goal')` called with 38 pushes
 * `goal:38`, and a null value pushes `goal:null`.
 */
const changed = (name: string) => (value: number | null) =>
  window.galleryEvents.push(`${name}:${value}`);

/**
 * The first counter gets no initial value, the second starts at 37, and the third has a
 * `canChange` that refuses every time, so a `locked` event would mean the refusal was ignored.
 */
function Counters() {
  const strings = useAppStrings();
  return (
    <>
      <Case title="Counter">
        <Row>
          <Counter
            minValue={0}
            onChanged={changed('counter')}
            label={strings.unitSectionTitle}
            testId="demo-counter"
          />
          <Counter
            minValue={1}
            initialValue={37}
            onChanged={changed('goal')}
            label={strings.dailyGoal}
          />
          <Counter
            minValue={1}
            initialValue={3}
            canChange={() => false}
            onChanged={changed('locked')}
            label={strings.weeklyGoal}
            testId="demo-locked-counter"
          />
        </Row>
      </Case>
      <Case title="IncrementUnit">
        <IncrementUnit unitName="min" value={0} onChanged={changed('unit')} />
        <IncrementUnit unitName="kilometr" value={12} onChanged={changed('unit-long')} />
      </Case>
    </>
  );
}

export const counterSection: GallerySection = {
  id: 'counter',
  title: 'Unit counter',
  render: () => <Counters />,
};
