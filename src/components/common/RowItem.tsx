import type { CSSProperties, ReactNode } from 'react';
import { PressButton } from './PressButton';
import './RowItem.css';

type Length = number | string;

export interface BoxConstraints {
  minWidth?: Length;
  maxWidth?: Length;
  minHeight?: Length;
  maxHeight?: Length;
}

export interface RowItemProps {
  width?: Length;
  height?: Length;
  /** Background colour of the box. */
  color?: string;
  /** Further box styling (background, border, radius, shadow). */
  decoration?: CSSProperties;
  constraints?: BoxConstraints;
  /** CSS margin; a number is in logical units. */
  margin?: Length;
  /** CSS padding; a number is in logical units. */
  padding?: Length;
  /** CSS transform of the box. */
  transform?: string;
  leftChild?: ReactNode;
  rightChild?: ReactNode;
  /** Width of a light grey line along the bottom edge, drawn over the content; none without it. */
  underLineWidth?: number;
  className?: string;
}

export interface RowItemButtonProps extends RowItemProps {
  leftChild: ReactNode;
  rightChild: ReactNode;
  onPressed: () => void;
}

function boxStyle(p: RowItemProps): CSSProperties {
  return {
    ...p.decoration,
    width: p.width,
    height: p.height,
    ...(p.color !== undefined ? { backgroundColor: p.color } : null),
    ...p.constraints,
    margin: p.margin,
    padding: p.padding,
    transform: p.transform,
  };
}

function getChild(leftChild: ReactNode, rightChild?: ReactNode): ReactNode {
  return (
    <div className="row-item-line">
      {leftChild}
      {rightChild !== undefined && rightChild !== null ? rightChild : null}
    </div>
  );
}

function getButtonChild(
  leftChild: ReactNode,
  rightChild: ReactNode,
  onPressed: () => void,
): ReactNode {
  return (
    <PressButton className="row-item-press" onPress={onPressed}>
      {getChild(leftChild, rightChild)}
    </PressButton>
  );
}

function getUnderLine(width?: number): ReactNode {
  if (width === undefined) return null;
  return <span className="row-item-underline" style={{ height: width }} aria-hidden="true" />;
}

function Box({ props, child }: { props: RowItemProps; child: ReactNode }) {
  return (
    <div
      className={'row-item' + (props.className ? ' ' + props.className : '')}
      style={boxStyle(props)}
    >
      {child}
      {getUnderLine(props.underLineWidth)}
    </div>
  );
}

/**
 * A box holding a left and a right child pushed to the two ends of one line, with an optional thin grey
 * underline. `RowItem.button` makes the line pressable.
 */
export function RowItem(props: RowItemProps) {
  return <Box props={props} child={getChild(props.leftChild, props.rightChild)} />;
}

RowItem.button = function RowItemButton(props: RowItemButtonProps) {
  return (
    <Box props={props} child={getButtonChild(props.leftChild, props.rightChild, props.onPressed)} />
  );
};

RowItem.getChild = getChild;
RowItem.getButtonChild = getButtonChild;
RowItem.getUnderLine = getUnderLine;
