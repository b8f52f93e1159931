// SVG files are components in the app bundle; in Jest they render as a plain view with their props.
const React = require('react');
const { View } = require('react-native');
module.exports = (props) => React.createElement(View, props);
module.exports.default = module.exports;
