export { default } from "@/screens/weapons";
