// Component tests: a stand-in for the sortable list, whose gestures and
// measurements need the native animation runtime. The grid draws its rows in
// the order given; `dragRow(from, to)` plays a whole drag on the grid drawn
// last: picked up, moved, put down.
const React = require('react');
const { View } = require('react-native');

const grids = [];

function Grid({ data, renderItem, keyExtractor, onDragStart, onDragEnd, testID }) {
  const latest = React.useRef(null);
  latest.current = { data, keyExtractor, onDragStart, onDragEnd };
  React.useEffect(() => {
    grids.push(latest);
    return () => {
      grids.splice(grids.indexOf(latest), 1);
    };
  }, []);
  const key = keyExtractor || ((item) => String(item.id));
  return React.createElement(
    View,
    { testID },
    data.map((item, index) => React.createElement(React.Fragment, { key: key(item) }, renderItem({ item, index }))),
  );
}

function dragRow(from, to) {
  const grid = grids[grids.length - 1];
  if (!grid) throw new Error('dragRow: no sortable list is drawn');
  const { data, keyExtractor, onDragStart, onDragEnd } = grid.current;
  const key = keyExtractor || ((item) => String(item.id));
  const indexToKey = data.map(key);
  const moved = data.slice();
  const [row] = moved.splice(from, 1);
  moved.splice(to, 0, row);
  const keyToIndex = Object.fromEntries(moved.map((item, i) => [key(item), i]));
  onDragStart && onDragStart({ key: indexToKey[from], fromIndex: from, indexToKey, keyToIndex: Object.fromEntries(indexToKey.map((k, i) => [k, i])) });
  onDragEnd && onDragEnd({ key: indexToKey[from], fromIndex: from, toIndex: to, indexToKey: moved.map(key), keyToIndex, data: moved });
}

const Pass = ({ children }) => React.createElement(React.Fragment, null, children);

module.exports = {
  __esModule: true,
  default: { Grid, Flex: Pass, Layer: Pass, Handle: Pass, Touchable: Pass, PortalProvider: Pass, MultiZoneProvider: Pass, BaseZone: Pass },
  dragRow,
};
