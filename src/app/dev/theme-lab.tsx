export { default } from "@/screens/dev/theme-lab";
