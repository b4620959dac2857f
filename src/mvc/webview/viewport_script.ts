// Run in every page the web view shows; the stand-in service's web site allows this exact text
// by its hash in the pages' script policy.
export const viewportScript =
  "var meta = document.createElement('meta');meta.content='width=device-width,initial-scale=1.0,minimum-scale=.5,maximum-scale=3';meta.name='viewport';document.getElementsByTagName('head')[0].appendChild(meta);";
