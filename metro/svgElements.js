// The react-native-svg elements the phones draw with: the app's own drawings, and the shapes its
// icon set builds every icon from. The package entry also brings text, images, masks, patterns and
// filters with their native views, and an XML loader, none of which the app draws.
export { default, default as Svg } from 'react-native-svg/src/elements/Svg';
export { default as G } from 'react-native-svg/src/elements/G';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as Rect } from 'react-native-svg/src/elements/Rect';
export { default as Circle } from 'react-native-svg/src/elements/Circle';
export { default as Ellipse } from 'react-native-svg/src/elements/Ellipse';
export { default as Line } from 'react-native-svg/src/elements/Line';
export { default as Polyline } from 'react-native-svg/src/elements/Polyline';
export { default as Polygon } from 'react-native-svg/src/elements/Polygon';
export { default as Defs } from 'react-native-svg/src/elements/Defs';
export { default as ClipPath } from 'react-native-svg/src/elements/ClipPath';
export { default as LinearGradient } from 'react-native-svg/src/elements/LinearGradient';
export { default as RadialGradient } from 'react-native-svg/src/elements/RadialGradient';
export { default as Stop } from 'react-native-svg/src/elements/Stop';
