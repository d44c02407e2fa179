// Release builds copy images into Android resources, where only lower-case types count as
// drawables: a ".PNG" would land in res/raw, where Image cannot find it. The dev server looks
// files up by their exact name, so the type is only lower-cased for production bundles.
const IMAGE_TYPES = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp', 'bmp']);

module.exports = function lowercaseImageType(assetData) {
  const type = assetData.type.toLowerCase();
  if (process.env.NODE_ENV !== 'production' || type === assetData.type || !IMAGE_TYPES.has(type)) {
    return assetData;
  }
  return { ...assetData, type };
};
