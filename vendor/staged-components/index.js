import { createElement } from 'react';

// A stage either renders (an element or null) or hands over to the next
// stage, which runs as a child component with its own hooks.
function next(result) {
  return typeof result === 'function' ? createElement(Stage, { stage: result }) : result;
}

function Stage(props) {
  return next(props.stage());
}

export function staged(stage) {
  return function Staged(props, ref) {
    return next(stage(props, ref));
  };
}
