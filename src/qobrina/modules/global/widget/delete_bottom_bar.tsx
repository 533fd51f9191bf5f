/*
 * Draws two equally wide buttons with a thin divider between them, above the device's bottom safe
 * area. The selected count alone decides the state of the second button: its label, its colour and
 * whether it can be tapped. The component holds no state, so the caller has to pass a new count
 * whenever the selection changes.
 */
import { QvButton } from '@feature_widget';
import type { ReactNode } from 'react';
import { LocaleStrings } from '../../../locales/index.ts';
import { GlobalWidgets } from './global_widgets.tsx';

const DIVIDER = '#e3e3e3';
const PRESSED = 0xa6e5e5ea;
const DELETE_ICON = 'res/icon/delete.png';

interface DeleteBottomBarProps {
  readonly onDeleteAll: () => void;
  /**
   * Not reachable while nothing is selected.
   */
  readonly onDelete: () => void;
  readonly selectedCount: number;
}

/**
 * Takes half of the bar; minWidth 0 lets a long label shrink and wrap instead of pushing the other
 * button aside.
 */
function BarButton({
  text,
  color,
  icon,
  onPressed,
}: {
  text: string;
  color: number;
  icon: ReactNode;
  /**
   * Null disables the button, so there is no separate flag to keep in step with it.
   */
  onPressed: (() => void) | null;
}) {
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex' }}>
      <QvButton
        text={text}
        textStyle={{ fontSize: 16, color }}
        maxLines={2}
        start={icon}
        startSpacing={icon === null ? 0 : 8}
        padding={{ start: 15, end: 15 }}
        color={0x00000000}
        borderRadius={0}
        pressedColor={PRESSED}
        enabled={onPressed !== null}
        onPressed={onPressed}
        fillHeight
      />
    </div>
  );
}

/** The bottom bar of a list in edit mode: delete all, and delete the selected items with their count. */
export function DeleteBottomBar({ onDeleteAll, onDelete, selectedCount }: DeleteBottomBarProps) {
  // With 3 selected the label ends in (3) and the button is red; with 0 it is the bare label in
  // grey and takes no taps.
  const canDelete = selectedCount >= 1;
  // Shared by the text and the icon so that both change together.
  const deleteColor = canDelete ? 0xffff5252 : 0xffd8d8d8;
  return (
    <div
      className="delete-bottom-bar"
      style={{
        background: '#ffffff',
        borderTop: `0.5px solid ${DIVIDER}`,
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <div style={{ height: 60, display: 'flex', alignItems: 'stretch' }}>
        <BarButton text={LocaleStrings.deleteAll} color={0xff666666} icon={null} onPressed={onDeleteAll} />
        <div style={{ width: 0.5, marginTop: 12, marginBottom: 18, background: DIVIDER, flex: 'none' }} />
        <BarButton
          text={canDelete ? `${LocaleStrings.delete}(${selectedCount})` : LocaleStrings.delete}
          color={deleteColor}
          icon={GlobalWidgets.buildAssetIcon(DELETE_ICON, 24, { color: deleteColor })}
          onPressed={canDelete ? onDelete : null}
        />
      </div>
    </div>
  );
}
