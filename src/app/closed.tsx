export { default } from "@/screens/closed";
