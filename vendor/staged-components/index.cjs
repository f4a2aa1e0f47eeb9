'use strict';
const { createElement } = require('react');

/**
 * A function result becomes a Stage element, so the next stage's hooks belong to that child
 * component.
 */
function next(result) {
  return typeof result === 'function' ? createElement(Stage, { stage: result }) : result;
}

function Stage(props) {
  return next(props.stage());
}

function staged(stage) {
  return function Staged(props, ref) {
    return next(stage(props, ref));
  };
}

exports.staged = staged;
