import {
  closestCenter,
  DndContext,
  DragOverlay,
  KeyboardSensor,
  PointerSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type Announcements,
  type DragEndEvent,
  type DragOverEvent,
  type DragStartEvent,
  type Modifier,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import styles from './custom_reorderable_list.module.css';

/** How long a touch must stay still on an item before it lifts it, in milliseconds. */
export const kLongPressDelay = 500;
/** How far a pointer may move before a press counts as a drag, in pixels. */
export const kTouchSlop = 8;
const kSlideDuration = 250;

/**
 * The insert index of a drop: positions counted in the list before the item was taken out, so
 * a move down by one slot reports `from + 2`. `to` is the item's final index.
 */
export function insertIndexOf(from: number, to: number): number {
  return to > from ? to + 1 : to;
}

/** The reorders a keyboard or assistive technology can ask of item `index` (insert indexes). */
export function accessibilityMoves(
  index: number,
  itemCount: number,
): { name: string; key: string; insertIndex: number }[] {
  const moves: { name: string; key: string; insertIndex: number }[] = [];
  if (index > 0) {
    moves.push({ name: 'Move to the start', key: 'Alt+Home', insertIndex: 0 });
    moves.push({ name: 'Move up', key: 'Alt+ArrowUp', insertIndex: index - 1 });
  }
  if (index < itemCount - 1) {
    moves.push({ name: 'Move down', key: 'Alt+ArrowDown', insertIndex: index + 2 });
    moves.push({ name: 'Move to the end', key: 'Alt+End', insertIndex: itemCount });
  }
  return moves;
}

interface ItemScope {
  readonly index: number;
  readonly label: string;
  readonly handleListeners: Record<string, (event: never) => void>;
  readonly delayedListeners: Record<string, (event: never) => void>;
  readonly attributes: Record<string, unknown>;
  readonly setActivatorNodeRef: (element: HTMLElement | null) => void;
  readonly moves: ReturnType<typeof accessibilityMoves>;
  readonly onMove: (insertIndex: number) => void;
}

const ItemScopeContext = createContext<ItemScope | null>(null);

/** Starts a drag of its item as soon as the pointer moves beyond the slop; keyboard reorders too. */
export function ReorderableDragStartListener({
  children,
  className,
}: {
  readonly children: ReactNode;
  readonly className?: string;
}) {
  const scope = useContext(ItemScopeContext);
  if (scope === null) return <div className={className}>{children}</div>;
  const { moves } = scope;
  const onKeyDown = (event: KeyboardEvent) => {
    const key = `${event.altKey ? 'Alt+' : ''}${event.key}`;
    const move = moves.find((m) => m.key === key);
    if (move !== undefined) {
      event.preventDefault();
      scope.onMove(move.insertIndex);
      return;
    }
    (scope.handleListeners.onKeyDown as ((e: KeyboardEvent) => void) | undefined)?.(event);
  };
  return (
    <div
      ref={scope.setActivatorNodeRef}
      className={`${styles.handle} ${className ?? ''}`}
      {...scope.attributes}
      {...scope.handleListeners}
      onKeyDown={onKeyDown}
      aria-label={scope.label}
      aria-keyshortcuts={moves.map((m) => m.key).join(' ') || undefined}
    >
      {children}
    </div>
  );
}

/** Starts a drag of its item after a still touch of 500 ms; an earlier move leaves it to scroll. */
export function ReorderableDelayedDragStartListener({
  children,
}: {
  readonly children: ReactNode;
}) {
  const scope = useContext(ItemScopeContext);
  if (scope === null) return <>{children}</>;
  return (
    <div
      className={styles.delayed}
      {...scope.delayedListeners}
      onContextMenu={(event) => event.preventDefault()}
    >
      {children}
    </div>
  );
}

// Only movement along the list's axis counts.
const kVerticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 });

export interface ForkReorderableListViewProps {
  readonly itemCount: number;
  /** A key of its own for each item (the screen uses the habit's id). */
  readonly itemId: (index: number) => string;
  /** The accessible name of item `index`'s drag handle. */
  readonly itemLabel: (index: number) => string;
  readonly itemBuilder: (index: number) => ReactNode;
  /** `insertIndex` counts positions in the list before the item was taken out. */
  readonly onReorder: (oldIndex: number, insertIndex: number) => void;
  /** Called each time the position a drop would land on changes during a drag. */
  readonly onInsertIndexChanged?: () => void;
  /** How the lifted copy is drawn. */
  readonly proxyDecorator?: (child: ReactNode, index: number) => ReactNode;
  /** Long-press anywhere on an item starts a drag on touch screens. */
  readonly buildDefaultDragHandles?: boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/**
 * A vertical list whose items are dragged into a new order: from a handle at once, or by a long
 * touch anywhere on an item; by keyboard from the handle. The dragged item's slot stays open,
 * the lifted copy follows the pointer, the others slide aside, and the list scrolls near its
 * edges. The owner is told (old index, insert index) once per drop that moved the item.
 */
export function ForkReorderableListView({
  itemCount,
  itemId,
  itemLabel,
  itemBuilder,
  onReorder,
  onInsertIndexChanged,
  proxyDecorator = (child) => child,
  buildDefaultDragHandles = true,
  className,
  style,
  testId,
}: ForkReorderableListViewProps) {
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: kTouchSlop } }),
    useSensor(TouchSensor, {
      activationConstraint: { delay: kLongPressDelay, tolerance: kTouchSlop },
    }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const ids = Array.from({ length: itemCount }, (_, index) => itemId(index));
  const [dragIndex, setDragIndex] = useState<number | null>(null);
  const insertIndex = useRef<number | null>(null);
  const dragCount = useRef(itemCount);
  // A new context drops a running drag: the items it measured are no longer the list's.
  const [generation, setGeneration] = useState(0);
  const swallowClick = useRef(false);

  useEffect(() => {
    if (dragIndex !== null && dragCount.current !== itemCount) {
      setDragIndex(null);
      insertIndex.current = null;
      setGeneration((g) => g + 1);
    }
  }, [itemCount, dragIndex]);

  const indexOf = (id: UniqueIdentifier | undefined) =>
    id === undefined ? -1 : ids.indexOf(String(id));

  const onDragStart = ({ active }: DragStartEvent) => {
    const index = indexOf(active.id);
    dragCount.current = itemCount;
    insertIndex.current = index;
    swallowClick.current = true;
    setDragIndex(index);
  };
  const onDragOver = ({ over }: DragOverEvent) => {
    if (dragIndex === null || over === null) return;
    const next = insertIndexOf(dragIndex, indexOf(over.id));
    if (next !== insertIndex.current) {
      insertIndex.current = next;
      onInsertIndexChanged?.();
    }
  };
  const finish = () => {
    setDragIndex(null);
    insertIndex.current = null;
    // The click that may follow the release belongs to the drag, not to the item.
    setTimeout(() => (swallowClick.current = false), 0);
  };
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    const from = indexOf(active.id);
    const to = over === null ? from : indexOf(over.id);
    finish();
    if (from < 0 || to < 0 || to === from || dragCount.current !== itemCount) return;
    onReorder(from, insertIndexOf(from, to));
  };

  const announcements: Announcements = {
    onDragStart: ({ active }) => `${itemLabel(indexOf(active.id))}, ${position(active.id)}`,
    onDragOver: ({ active, over }) =>
      over ? `${itemLabel(indexOf(active.id))}, ${position(over.id)}` : undefined,
    onDragEnd: ({ active, over }) =>
      `${itemLabel(indexOf(active.id))}, ${position((over ?? active).id)}`,
    onDragCancel: ({ active }) => `${itemLabel(indexOf(active.id))}, ${position(active.id)}`,
  };
  const position = (id: UniqueIdentifier) => `${indexOf(id) + 1} / ${itemCount}`;

  return (
    <DndContext
      key={generation}
      sensors={sensors}
      collisionDetection={closestCenter}
      modifiers={[kVerticalOnly]}
      autoScroll={{ threshold: { x: 0, y: 0.12 }, acceleration: 20 }}
      accessibility={{ announcements }}
      onDragStart={onDragStart}
      onDragOver={onDragOver}
      onDragEnd={onDragEnd}
      onDragCancel={finish}
    >
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        <div
          className={`${styles.list} ${className ?? ''}`}
          style={style}
          data-testid={testId}
          onClickCapture={(event) => {
            if (!swallowClick.current) return;
            event.stopPropagation();
            event.preventDefault();
          }}
        >
          {ids.map((id, index) => (
            <SortableItem
              key={id}
              id={id}
              index={index}
              label={itemLabel(index)}
              itemCount={itemCount}
              onReorder={onReorder}
              delayed={buildDefaultDragHandles}
            >
              {itemBuilder(index)}
            </SortableItem>
          ))}
        </div>
      </SortableContext>
      <DragOverlay
        dropAnimation={{ duration: kSlideDuration, easing: 'cubic-bezier(0, 0, 0.58, 1)' }}
      >
        {dragIndex !== null && dragIndex < itemCount ? (
          <div className={styles.proxy}>{proxyDecorator(itemBuilder(dragIndex), dragIndex)}</div>
        ) : null}
      </DragOverlay>
    </DndContext>
  );
}

function SortableItem({
  id,
  index,
  label,
  itemCount,
  onReorder,
  delayed,
  children,
}: {
  id: string;
  index: number;
  label: string;
  itemCount: number;
  onReorder: (oldIndex: number, insertIndex: number) => void;
  delayed: boolean;
  children: ReactNode;
}) {
  const {
    attributes,
    listeners = {},
    setNodeRef,
    setActivatorNodeRef,
    transform,
    transition,
    isDragging,
  } = useSortable({
    id,
    transition: { duration: kSlideDuration, easing: 'cubic-bezier(0.42, 0, 0.58, 1)' },
  });
  const { onTouchStart, ...handleListeners } = listeners as Partial<
    Record<string, (e: never) => void>
  >;
  const scope: ItemScope = {
    index,
    label,
    handleListeners: handleListeners as Record<string, (event: never) => void>,
    delayedListeners: delayed && onTouchStart !== undefined ? { onTouchStart } : {},
    attributes: attributes as unknown as Record<string, unknown>,
    setActivatorNodeRef,
    moves: accessibilityMoves(index, itemCount),
    onMove: (insertIndex) => onReorder(index, insertIndex),
  };
  const content = delayed ? (
    <ReorderableDelayedDragStartListener>{children}</ReorderableDelayedDragStartListener>
  ) : (
    children
  );
  return (
    <div
      ref={setNodeRef}
      className={styles.item}
      data-dragging={isDragging || undefined}
      style={{
        transform: transform ? `translate3d(0, ${Math.round(transform.y)}px, 0)` : undefined,
        transition,
      }}
    >
      <ItemScopeContext value={scope}>{content}</ItemScopeContext>
    </div>
  );
}
