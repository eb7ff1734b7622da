module.exports = function (api) {
  api.cache(true);
  return {
    // NativeWind's JSX runtime turns `className` into styles on every platform.
    presets: [["babel-preset-expo", { jsxImportSource: "nativewind" }], "nativewind/babel"],
  };
};
