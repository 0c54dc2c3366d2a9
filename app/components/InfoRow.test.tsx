/*
 * Checks that onClick alone decides whether the row is a button with an arrow, and where the
 * styling props end up: marginLeft on the value, style and other props on the outer container.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { InfoRow } from './InfoRow';

describe('InfoRow', () => {
  it('with onClick shows the arrow and runs it on a tap', () => {
    const onClick = jest.fn();
    render(
      <InfoRow extra="一行摘要" onClick={onClick}>
        申请规则
      </InfoRow>,
    );
    // A picture only: screen readers hear the row's label.
    expect(screen.getByTestId('info-row-arrow', { includeHiddenElements: true })).toBeTruthy();
    // Finding the button by name also checks that the string child became its accessibility label.
    fireEvent.press(screen.getByRole('button', { name: '申请规则' }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('without onClick shows no arrow and ignores taps', () => {
    render(<InfoRow extra="人行征信">征信要求</InfoRow>);
    expect(screen.queryByTestId('info-row-arrow', { includeHiddenElements: true })).toBeNull();
    // No button role means the row was drawn as a plain View, which gets no press handler.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('puts the gap before the value, cuts the value to one line, passes other props to the row', () => {
    render(
      <InfoRow extra="很长的一段摘要" marginLeft={12} testID="row" style={{ marginTop: 12.4 }}>
        平台名称
      </InfoRow>,
    );
    // The style is an array of parts, so flatten merges them before a single property is read.
    const value = screen.getByText('很长的一段摘要');
    expect(StyleSheet.flatten(value.props.style).marginLeft).toBe(12);
    expect(value.props.numberOfLines).toBe(1);
    expect(StyleSheet.flatten(screen.getByTestId('row').props.style).marginTop).toBe(12.4);
  });

  it('defaults the gap to 31.1', () => {
    render(<InfoRow extra="值">标签</InfoRow>);
    expect(StyleSheet.flatten(screen.getByText('值').props.style).marginLeft).toBe(31.1);
  });
});
