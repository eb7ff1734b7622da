// Jest has no stylesheet loader; the bundler alone reads global.css.
module.exports = {};
